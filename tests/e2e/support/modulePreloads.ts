import type { View } from './engine';

// Preloads the module page adds for chunks the page has fetched already (WebKit warns about each, Chromium fetches
// nothing new): a chunk once fetched is in the page's resource timing before any link for it is added.

type Watched = { __kgLatePreloads?: string[] };

/** From now on, records each modulepreload link added for a chunk this page has fetched already. */
export function watchModulePreloads(module: View): Promise<void> {
  return module.evaluate(() => {
    const watched = window as unknown as Watched;
    if (watched.__kgLatePreloads) return;
    const late: string[] = [];
    watched.__kgLatePreloads = late;
    const append = Node.prototype.appendChild;
    Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
      if (node instanceof HTMLLinkElement && node.rel === 'modulepreload') {
        if (performance.getEntriesByName(node.href).length > 0) late.push(node.href);
      }
      return append.call(this, node) as T;
    };
  });
}

/** The preloads recorded since `watchModulePreloads`, and any (of whatever time) for the page's own module script. */
export function latePreloads(module: View): Promise<string[]> {
  return module.evaluate(() => {
    const scripts = new Set(document.querySelectorAll<HTMLScriptElement>('script[type=module][src]'));
    // The page's loader fetches the entry ahead of its script (which it adds later): only a preload after it is late.
    const forScripts = [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')]
      .filter((link) =>
        [...scripts.values()].some(
          (script) =>
            script.src === link.href && script.compareDocumentPosition(link) & Node.DOCUMENT_POSITION_FOLLOWING,
        ),
      )
      .map((link) => link.href);
    return [...new Set([...((window as unknown as Watched).__kgLatePreloads ?? []), ...forScripts])];
  });
}
