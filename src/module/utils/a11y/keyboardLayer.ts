// Keys for the controls the UI kit draws as plain elements with a role (menu rows, picker options, tabs, the
// backdrop named "关闭") and for our own lists: Enter and Space press what a button press would, the arrows
// move along the list (Home and End to its ends), and where the choice follows the focus (tabs, picker columns)
// moving chooses. Native buttons, links and fields keep the browser's own keys.

const PRESSABLE = ['button', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'option', 'tab', 'checkbox', 'radio'];
const LISTS: Record<string, { items: string; vertical: boolean; followsFocus: boolean }> = {
  listbox: { items: '[role="option"]', vertical: true, followsFocus: false },
  menu: { items: '[role^="menuitem"]', vertical: true, followsFocus: false },
  tablist: { items: '[role="tab"]', vertical: false, followsFocus: true },
  radiogroup: { items: '[role="radio"]', vertical: false, followsFocus: true },
};
const NATIVE = 'button, a[href], input, textarea, select, summary';

/** Marks a list whose items are chosen as the focus moves along them (a picker column). */
export const FOLLOWS_FOCUS = 'data-select-follows-focus';

function listOf(
  item: HTMLElement,
): { list: HTMLElement; items: HTMLElement[]; vertical: boolean; follows: boolean } | null {
  for (const [role, kind] of Object.entries(LISTS)) {
    const list = item.closest<HTMLElement>(`[role="${role}"]`);
    if (!list || !item.matches(kind.items)) continue;
    const items = [...list.querySelectorAll<HTMLElement>(kind.items)].filter(
      (candidate) =>
        candidate.closest(`[role="${role}"]`) === list &&
        candidate.getAttribute('aria-disabled') !== 'true' &&
        !candidate.classList.contains('van-picker-column__item--disabled'),
    );
    const horizontal = list.getAttribute('aria-orientation') === 'horizontal';
    const vertical = list.getAttribute('aria-orientation') === 'vertical' || (kind.vertical && !horizontal);
    return { list, items, vertical, follows: kind.followsFocus || list.hasAttribute(FOLLOWS_FOCUS) };
  }
  return null;
}

function step(key: string, vertical: boolean): number | 'first' | 'last' | null {
  if (key === 'Home') return 'first';
  if (key === 'End') return 'last';
  if (key === (vertical ? 'ArrowDown' : 'ArrowRight')) return 1;
  if (key === (vertical ? 'ArrowUp' : 'ArrowLeft')) return -1;
  return null;
}

/** Moves along the list `item` stands in; true when the key was one of the list's. */
function moveInList(item: HTMLElement, key: string): boolean {
  const found = listOf(item);
  if (!found) return false;
  const move = step(key, found.vertical);
  if (move === null || found.items.length === 0) return false;
  const at = found.items.indexOf(item);
  const next =
    move === 'first'
      ? 0
      : move === 'last'
        ? found.items.length - 1
        : Math.min(found.items.length - 1, Math.max(0, (at < 0 ? 0 : at) + move));
  const target = found.items[next];
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
  if (found.follows && target !== item) target.click();
  return true;
}

function onKeydown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.matches(NATIVE)) return;
  const role = target.getAttribute('role') ?? '';
  if ((event.key === 'Enter' || event.key === ' ') && PRESSABLE.includes(role)) {
    event.preventDefault();
    target.click();
    return;
  }
  if (moveInList(target, event.key)) event.preventDefault();
}

const installed = new WeakSet<Document>();

/** Installs the keys once for `doc` (the frame does at start; page tests with their mount). */
export function installKeyboardLayer(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  doc.addEventListener('keydown', onKeydown);
}
