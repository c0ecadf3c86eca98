import type { Directive } from 'vue';

// The UI kit draws picker options as buttons inside a list, which is no list to a screen reader; as a listbox
// of options with the chosen one marked, each column reads as what it is. Redone whenever a column changes.
function applyRoles(root: HTMLElement, labels: readonly string[]): void {
  const columns = root.querySelectorAll<HTMLElement>('.van-picker-column__wrapper');
  columns.forEach((column, index) => {
    column.setAttribute('role', 'listbox');
    if (labels[index]) column.setAttribute('aria-label', labels[index]);
    for (const item of column.querySelectorAll<HTMLElement>('.van-picker-column__item')) {
      if (item.getAttribute('role') !== 'option') item.setAttribute('role', 'option');
      const selected = String(item.classList.contains('van-picker-column__item--selected'));
      if (item.getAttribute('aria-selected') !== selected) item.setAttribute('aria-selected', selected);
    }
  });
}

const observers = new WeakMap<HTMLElement, MutationObserver>();

/** `v-picker-roles="['年', '月']"` on a date picker: its columns read as named listboxes of options. */
export const vPickerRoles: Directive<HTMLElement, readonly string[]> = {
  mounted(element, binding) {
    const labels = binding.value;
    applyRoles(element, labels);
    const observer = new MutationObserver(() => applyRoles(element, labels));
    observer.observe(element, { subtree: true, childList: true, attributeFilter: ['class'] });
    observers.set(element, observer);
  },
  unmounted(element) {
    observers.get(element)?.disconnect();
    observers.delete(element);
  },
};
