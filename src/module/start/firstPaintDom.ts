import { inlineSvgOf, withCopyIds } from '../utils/assets/builtArtwork';

/** The class of the first screen drawn ahead of the module; the module's screen takes its place. */
export const FIRST_PAINT_CLASS = 'kg-first-paint';

/** The performance mark set when a first screen drawn ahead is put on the page. */
export const FIRST_PAINT_MARK = 'kg-first-paint-drawn';

/** How long a first screen drawn ahead stays at most when the module never takes it over (its code failed). */
export const FIRST_PAINT_LIFETIME_MS = 10_000;

type Child = Node | string;

/** An element with its classes and children: the markup the module's components draw, built without them. */
export function element(
  tag: string,
  className: string,
  children: Child[] = [],
  attributes: Record<string, string> = {},
) {
  const made = document.createElement(tag);
  if (className) made.className = className;
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  made.append(...children);
  return made;
}

let copies = 0;

/** A built picture drawn inline as the module's `ArtImage` draws it (no `<img>` fallback: that would fetch). */
export function artwork(url: string, className = ''): Node {
  const svg = inlineSvgOf(url);
  const drawn = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  if (!svg) return drawn;
  for (const [name, value] of Object.entries(svg.attributes)) drawn.setAttribute(name, value);
  drawn.setAttribute('aria-hidden', 'true');
  drawn.setAttribute('focusable', 'false');
  if (className) drawn.setAttribute('class', className);
  copies += 1;
  // built artwork only (inlineSvgOf returns null for anything else)
  drawn.innerHTML = withCopyIds(svg.body, `first${copies}`);
  return drawn;
}
