import { onBeforeUnmount } from 'vue';
import { useRegistry, useRouteEntry } from './composables';
import type { Registry, ServiceKey } from './Registry';

/**
 * The controller of a page that is not a named route (a pushed page, an entry's first screen): registered in
 * the page's own route entry on first use, so it is closed when that entry leaves the stack. A page mounted
 * outside the navigator (the enrollment alert) closes it when it unmounts.
 */
export function usePageController<T extends object>(
  key: ServiceKey<T>,
  make: (registry: Registry) => T,
  options: { registry?: Registry } = {},
): T {
  // A root page (the alert) is handed its registry: nothing above it provides one.
  const registry = options.registry ?? useRegistry();
  const entry = options.registry ? null : useRouteEntry();
  if (!entry) {
    const own = registry.put(key, make(registry));
    onBeforeUnmount(() => registry.delete(key, { force: true }));
    return own;
  }
  // A second registration for the same entry is ignored, so a page mounted again keeps its controller.
  registry.withinScope(entry, () => registry.lazyPut(key, () => make(registry)));
  return registry.find(key, { from: entry });
}
