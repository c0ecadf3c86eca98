import type { Directive } from 'vue';

// Tabs used only as a switcher have no panels of their own, so the kit's tabs point at panels that do not
// exist; they control the one panel the page shows instead.
function point(element: HTMLElement, panelId: string): void {
  for (const tab of element.querySelectorAll<HTMLElement>('[role="tab"]')) {
    if (tab.getAttribute('aria-controls') !== panelId) tab.setAttribute('aria-controls', panelId);
  }
}

/** `v-tabs-control="'panel-id'"` on a tab bar: every tab controls that panel. */
export const vTabsControl: Directive<HTMLElement, string> = {
  mounted: (element, binding) => point(element, binding.value),
  updated: (element, binding) => point(element, binding.value),
};
