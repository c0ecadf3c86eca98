// The DOM side of an open popup: where its focus goes in, what Tab may reach, and the page behind it made
// unreachable for assistive technology and the keyboard while it is open.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(', ');

// The backdrop stays reachable for a tap (it closes the popup); toasts tell their message over anything.
const NEVER_ISOLATED = '.van-overlay, .van-toast';

// Drawn, without asking the layout (an element under a hidden one is not drawn whatever its own display says).
function shown(element: HTMLElement, within: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node && node !== within.parentElement; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden' || node.hidden) return false;
  }
  return true;
}

/** The controls inside `region` that Tab reaches, in order. */
export function tabStops(region: HTMLElement): HTMLElement[] {
  return [...region.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0 && shown(element, region) && !element.closest('[inert]'),
  );
}

/** Where focus goes when the popup opens: its chosen option, else its first control, else the popup itself. */
export function focusInside(region: HTMLElement): void {
  if (region.contains(document.activeElement) && document.activeElement !== region) return;
  const chosen = region.querySelector<HTMLElement>(
    '[aria-selected="true"][tabindex], [aria-checked="true"][tabindex], [data-autofocus]',
  );
  const target = chosen ?? tabStops(region)[0];
  if (target) {
    target.focus({ preventScroll: true });
    return;
  }
  if (!region.hasAttribute('tabindex')) region.setAttribute('tabindex', '-1');
  region.focus({ preventScroll: true });
}

/** Keeps Tab and Shift+Tab inside `region`, going round at its ends. */
export function trapTab(region: HTMLElement, event: KeyboardEvent): void {
  const stops = tabStops(region);
  const at = stops.indexOf(document.activeElement as HTMLElement);
  event.preventDefault();
  if (stops.length === 0) return;
  const next = at < 0 ? 0 : (at + (event.shiftKey ? stops.length - 1 : 1)) % stops.length;
  stops[next].focus();
}

// Old engines (before Chromium 102, iOS 15.5) have no `inert`: there the page behind is hidden from assistive
// technology instead; where inert exists, hiding too would leave hidden controls that still take focus.
const hasInert = typeof HTMLElement !== 'undefined' && 'inert' in HTMLElement.prototype;

/**
 * Makes everything but `region` and the path to it unreachable (every sibling along the way to `body`);
 * returns what undoes exactly that, leaving alone what was unreachable before.
 */
export function isolate(region: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  const attribute = hasInert ? 'inert' : 'aria-hidden';
  for (let node: HTMLElement | null = region; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of parent.children) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.hasAttribute(attribute) || sibling.matches(NEVER_ISOLATED) || sibling.tagName === 'SCRIPT') continue;
      sibling.setAttribute(attribute, hasInert ? '' : 'true');
      changed.push(sibling);
    }
  }
  return () => changed.forEach((element) => element.removeAttribute(attribute));
}
