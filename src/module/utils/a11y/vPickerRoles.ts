import type { Directive } from 'vue';
import { FOLLOWS_FOCUS } from './keyboardLayer';

function setIfChanged(element: HTMLElement, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

// The UI kit draws picker options as buttons inside a list, which is no list to a screen reader, and puts every
// option in the Tab order; as a listbox of options with the chosen one marked, each column reads as what it is and
// is one Tab stop (its chosen option), the arrows choosing along it. Redone whenever a column changes.
function applyRoles(root: HTMLElement, labels: readonly string[]): void {
  const columns = root.querySelectorAll<HTMLElement>('.van-picker-column__wrapper');
  columns.forEach((column, index) => {
    setIfChanged(column, 'role', 'listbox');
    setIfChanged(column, FOLLOWS_FOCUS, '');
    if (labels[index]) setIfChanged(column, 'aria-label', labels[index]);
    for (const item of column.querySelectorAll<HTMLElement>('.van-picker-column__item')) {
      setIfChanged(item, 'role', 'option');
      const selected = item.classList.contains('van-picker-column__item--selected');
      setIfChanged(item, 'aria-selected', String(selected));
      setIfChanged(item, 'tabindex', selected ? '0' : '-1');
    }
  });
}

// Enter on a column confirms the sheet, as its "确认" does (the arrows have already chosen).
function confirmOnEnter(event: KeyboardEvent): void {
  const target = event.target as HTMLElement | null;
  if (event.key !== 'Enter' || target?.getAttribute('role') !== 'option') return;
  const picker = target.closest('.van-picker');
  const confirm = picker?.querySelector<HTMLElement>('.van-picker__confirm');
  if (!confirm) return;
  event.preventDefault();
  confirm.click();
}

const observers = new WeakMap<HTMLElement, MutationObserver>();

/** `v-picker-roles="['年', '月']"` on a date picker: its columns read as named listboxes of options, by keyboard too. */
export const vPickerRoles: Directive<HTMLElement, readonly string[]> = {
  mounted(element, binding) {
    const labels = binding.value;
    applyRoles(element, labels);
    const observer = new MutationObserver(() => applyRoles(element, labels));
    observer.observe(element, { subtree: true, childList: true, attributeFilter: ['class'] });
    observers.set(element, observer);
    element.addEventListener('keydown', confirmOnEnter);
  },
  unmounted(element) {
    element.removeEventListener('keydown', confirmOnEnter);
    observers.get(element)?.disconnect();
    observers.delete(element);
  },
};
