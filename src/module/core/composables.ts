import { inject, type InjectionKey } from 'vue';
import { appRegistry } from './appRegistry';
import { Navigator } from './Navigator';
import type { Registry, ServiceKey } from './Registry';

export const REGISTRY_KEY: InjectionKey<Registry> = Symbol('registry');

/** The registry of the running app (the module-wide one outside a provider, e.g. in tests of a single page). */
export function useRegistry(): Registry {
  return inject(REGISTRY_KEY, appRegistry);
}

/** The page's controller, created on this first request after its route opened. */
export function useController<T>(key: ServiceKey<T>): T {
  return useRegistry().find(key);
}

export function useNavigator(): Navigator {
  return useRegistry().find(Navigator);
}
