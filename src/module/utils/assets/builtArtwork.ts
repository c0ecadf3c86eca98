/**
 * Artwork the build put into our own chunks. Only these are ever drawn as inline markup: a picture URL that came
 * from anywhere else (the server, a host) stays an `<img>`, whose SVG cannot run anything.
 */
const built = new Set<string>();

/** Called by the build for each picture it inlines; returns the data: URL unchanged. */
export function builtArtwork(url: string): string {
  built.add(url);
  return url;
}

export type InlineSvg = { attributes: Record<string, string>; body: string };

/**
 * The markup with its ids (and what refers to them) made those of one drawn copy. Pages below the top stay in the
 * document, hidden, and a `url(#…)` resolves to the first element with that id: one in a hidden page draws nothing.
 */
export function withCopyIds(body: string, copy: string): string {
  if (!body.includes('id=')) return body;
  return body
    .replace(/\bid=(['"])([^'"]+)\1/g, (_m, q: string, id: string) => `id=${q}${id}-${copy}${q}`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${id}-${copy})`)
    .replace(/\bhref=(['"])#([^'"]+)\1/g, (_m, q: string, id: string) => `href=${q}#${id}-${copy}${q}`);
}

const SVG_DATA = 'data:image/svg+xml,';
const ROOT = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;
const ATTRIBUTE = /([A-Za-z_:][\w:.-]*)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;
const parsed = new Map<string, InlineSvg | null>();

/**
 * The root attributes and inner markup of a built SVG picture, or null for any other URL. Drawn inline, a picture
 * costs the page no document of its own (an SVG in an `<img>` gets one each, a few milliseconds at start).
 */
export function inlineSvgOf(url: string): InlineSvg | null {
  if (!url.startsWith(SVG_DATA) || !built.has(url)) return null;
  let result = parsed.get(url);
  if (result === undefined) {
    result = parse(decodeURIComponent(url.slice(SVG_DATA.length)));
    parsed.set(url, result);
  }
  return result;
}

function parse(svg: string): InlineSvg | null {
  const root = ROOT.exec(svg);
  if (!root) return null;
  const attributes: Record<string, string> = {};
  const pattern = new RegExp(ATTRIBUTE.source, 'g');
  for (let found = pattern.exec(root[1]); found; found = pattern.exec(root[1])) {
    const [, name, single, double] = found;
    // the element is made in the SVG namespace already
    if (name !== 'xmlns' && !name.startsWith('xmlns:')) attributes[name] = single ?? double ?? '';
  }
  return { attributes, body: root[2] };
}

const SVG_NS = 'http://www.w3.org/2000/svg';
// Each picture's markup parsed once; every drawing gets a copy of the nodes. Parsing markup for each drawing cost a
// list's rows a parser of their own each as they entered, and the garbage of those parsers long pauses later.
const parsedBodies = new Map<string, DocumentFragment>();

/** Makes `body` the content of `root` (an `<svg>` drawn for a built picture). */
export function drawArtworkBody(root: Element, body: string): void {
  let nodes = parsedBodies.get(body);
  if (!nodes) {
    const holder = document.createElementNS(SVG_NS, 'svg');
    holder.innerHTML = body;
    nodes = document.createDocumentFragment();
    while (holder.firstChild) nodes.appendChild(holder.firstChild);
    // A body with ids is its copy's own (see withCopyIds): nothing to share.
    if (!body.includes('id=')) parsedBodies.set(body, nodes);
  }
  while (root.firstChild) root.removeChild(root.firstChild);
  root.appendChild(parsedBodies.has(body) ? nodes.cloneNode(true) : nodes);
}
