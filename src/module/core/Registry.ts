import type { Lifecycle } from './Controller';
import type { RouteEntry } from './RouteEntry';

/** A service is found by the class (or abstract class) that stands for it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

type Slot = {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** Key of the route that registered it; null for app-wide services. */
  scope: number | null;
  route: RouteEntry | null;
};

/** Services by type: permanent ones, and route-scoped lazy controllers closed when their route goes. */
export class Registry {
  private readonly slots = new Map<ServiceKey<unknown>, Slot>();
  private currentScope: RouteEntry | null = null;
  private readonly afterFrame: (run: () => void) => void;

  constructor(afterFrame: (run: () => void) => void = defaultAfterFrame) {
    this.afterFrame = afterFrame;
  }

  /** Registers a ready instance; `permanent` ones survive `deleteScope`. */
  put<T>(key: ServiceKey<T>, instance: T, options: { permanent?: boolean } = {}): T {
    this.replace(key, {
      instance,
      permanent: options.permanent ?? false,
      scope: this.currentScope?.key ?? null,
      route: this.currentScope,
    });
    this.start(instance as Lifecycle, this.currentScope);
    return instance;
  }

  /** Registers a factory; the instance is created (and its `onInit` run) on the first `find`. */
  lazyPut<T>(key: ServiceKey<T>, factory: () => T): void {
    const existing = this.slots.get(key);
    if (existing && existing.scope === (this.currentScope?.key ?? null)) return;
    this.replace(key, { factory, permanent: false, scope: this.currentScope?.key ?? null, route: this.currentScope });
  }

  /** The instance for `key`, created now when it was registered lazily. Throws when nothing is registered. */
  find<T>(key: ServiceKey<T>): T {
    const slot = this.slots.get(key);
    if (!slot) throw new Error(`${key.name} is not registered`);
    if (slot.instance === undefined && slot.factory) {
      slot.instance = slot.factory();
      slot.factory = undefined;
      this.start(slot.instance as Lifecycle, slot.route);
    }
    return slot.instance as T;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.slots.has(key);
  }

  /** Removes a service, running `onClose` of a created one. Permanent ones go only with `force`. */
  delete(key: ServiceKey<unknown>, options: { force?: boolean } = {}): boolean {
    const slot = this.slots.get(key);
    if (!slot || (slot.permanent && !options.force)) return false;
    this.slots.delete(key);
    (slot.instance as Lifecycle | undefined)?.onClose?.();
    return true;
  }

  /** Runs `register` so that what it registers belongs to `route` (a binding's dependencies). */
  withinScope(route: RouteEntry, register: () => void): void {
    const previous = this.currentScope;
    this.currentScope = route;
    try {
      register();
    } finally {
      this.currentScope = previous;
    }
  }

  /** Closes and removes everything the route registered. */
  deleteScope(routeKey: number): void {
    for (const [key, slot] of [...this.slots]) {
      if (slot.scope === routeKey && !slot.permanent) this.delete(key);
    }
  }

  private replace(key: ServiceKey<unknown>, slot: Slot): void {
    if (this.slots.has(key)) this.delete(key, { force: true });
    this.slots.set(key, slot);
  }

  private start(instance: Lifecycle, route: RouteEntry | null): void {
    if (!instance || typeof instance !== 'object') return;
    if ('route' in instance) instance.route = route;
    instance.onInit?.();
    if (instance.onReady) this.afterFrame(() => instance.onReady?.());
  }
}

function defaultAfterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
