import { inject, type InjectionKey } from 'vue';
import type { Registry, ServiceKey } from './Registry';
import type { RouteEntry } from './RouteEntry';

export const REGISTRY_KEY: InjectionKey<Registry> = Symbol('registry');
export const ROUTE_ENTRY_KEY: InjectionKey<RouteEntry> = Symbol('route-entry');

/** The registry of the running app, provided by the frame (or by a test's mount options). */
export function useRegistry(): Registry {
  const registry = inject(REGISTRY_KEY, null);
  if (!registry) throw new Error('No registry provided: mount pages inside the app frame or provide one');
  return registry;
}

/** The route entry the calling page belongs to; null outside the navigator (a page mounted alone). */
export function useRouteEntry(): RouteEntry | null {
  return inject(ROUTE_ENTRY_KEY, null);
}

/** The page's controller: its own route's one, created on this first request after the route opened. */
export function useController<T>(key: ServiceKey<T>): T {
  const entry = useRouteEntry();
  return useRegistry().find(key, entry ? { from: entry } : {});
}
