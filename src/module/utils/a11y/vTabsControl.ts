import type { Directive } from 'vue';

// Tabs used only as a switcher have no panels of their own, so the kit's tabs point at panels that do not
// exist; they control the one panel the page shows instead, and none while the page shows something else in its
// place (a failed load).
function point(element: HTMLElement, panelId: string): void {
  let top: HTMLElement = element;
  while (top.parentElement) top = top.parentElement;
  const shown = top.querySelector(`#${CSS.escape(panelId)}`) !== null;
  for (const tab of element.querySelectorAll<HTMLElement>('[role="tab"]')) {
    if (!shown) tab.removeAttribute('aria-controls');
    else if (tab.getAttribute('aria-controls') !== panelId) tab.setAttribute('aria-controls', panelId);
  }
}

/** `v-tabs-control="'panel-id'"` on a tab bar: every tab controls that panel. */
export const vTabsControl: Directive<HTMLElement, string> = {
  mounted: (element, binding) => point(element, binding.value),
  updated: (element, binding) => point(element, binding.value),
};
