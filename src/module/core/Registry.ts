import type { Lifecycle } from './Controller';
import type { RouteEntry } from './RouteEntry';

/** Stands for a service that is not a class of its own (a set of static operations, a plain object). */
export class ServiceToken<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

/** A service is found by the class (or abstract class) that stands for it, or by a token. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = (abstract new (...args: any[]) => T) | ServiceToken<T>;

type Slot = {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** The route that registered it; null for app-wide services. */
  route: RouteEntry | null;
};

/** Where a `find` looks: from a route's own slot down to the app-wide one. */
export type FindOptions = { from?: RouteEntry | null };

/**
 * Services by type. App-wide ones, and route-scoped ones: each route entry owns its own slot, so the same
 * controller class opened twice lives twice, and closing the upper route leaves the lower one alone.
 */
export class Registry {
  /** Per key, the slots from the bottom of the stack (app-wide) to the top (newest route). */
  private readonly slots = new Map<ServiceKey<unknown>, Slot[]>();
  private currentScope: RouteEntry | null = null;
  private readonly afterFrame: (run: () => void) => void;
  private closed = false;

  constructor(afterFrame: (run: () => void) => void = defaultAfterFrame) {
    this.afterFrame = afterFrame;
  }

  /** Registers a ready instance; `permanent` ones survive `delete` and route removal. */
  put<T>(key: ServiceKey<T>, instance: T, options: { permanent?: boolean } = {}): T {
    this.replace(key, { instance, permanent: options.permanent ?? false, route: this.currentScope });
    this.start(instance as Lifecycle, this.currentScope);
    return instance;
  }

  /** Registers a factory; the instance is created (and its `onInit` run) on the first `find`. */
  lazyPut<T>(key: ServiceKey<T>, factory: () => T): void {
    if (this.slotOf(key, this.currentScope)) return;
    this.replace(key, { factory, permanent: false, route: this.currentScope });
  }

  /**
   * The instance for `key`, created now when it was registered lazily. Without `from` the newest one (the
   * nearest at or below the top); with `from` the route's own one, else the nearest below it.
   */
  find<T>(key: ServiceKey<T>, options: FindOptions = {}): T {
    const slot = this.nearest(key, options.from);
    if (!slot) throw new Error(`${key.name} is not registered`);
    if (slot.instance === undefined && slot.factory) {
      slot.instance = slot.factory();
      slot.factory = undefined;
      this.start(slot.instance as Lifecycle, slot.route);
    }
    return slot.instance as T;
  }

  isRegistered(key: ServiceKey<unknown>, options: FindOptions = {}): boolean {
    return this.nearest(key, options.from) !== undefined;
  }

  /** Removes the newest registration of `key`, running `onClose` of a created one. Permanent ones go only with `force`. */
  delete(key: ServiceKey<unknown>, options: { force?: boolean } = {}): boolean {
    const list = this.slots.get(key);
    const slot = list?.[list.length - 1];
    if (!list || !slot || (slot.permanent && !options.force)) return false;
    this.removeSlot(key, slot);
    return true;
  }

  /** Runs `register` so that what it registers belongs to `route` (an opening route's controller). */
  withinScope(route: RouteEntry, register: () => void): void {
    const previous = this.currentScope;
    this.currentScope = route;
    try {
      register();
    } finally {
      this.currentScope = previous;
    }
  }

  /** The created instances the route registered (its controllers). */
  instancesOf(route: RouteEntry): unknown[] {
    const found: unknown[] = [];
    for (const list of this.slots.values()) {
      for (const slot of list) if (slot.route === route && slot.instance !== undefined) found.push(slot.instance);
    }
    return found;
  }

  /** Closes and removes everything the route registered. */
  deleteScope(route: RouteEntry): void {
    for (const [key, list] of [...this.slots]) {
      for (const slot of [...list]) if (slot.route === route && !slot.permanent) this.removeSlot(key, slot);
    }
  }

  /**
   * Closes everything, permanent services too: the module is started afresh. Newest first, so a screen's
   * controller still finds the services it leaves in its `onClose` (its host handlers, say).
   */
  closeAll(): void {
    if (this.closed) return;
    this.closed = true;
    for (const [key, list] of [...this.slots].reverse()) {
      for (const slot of [...list].reverse()) this.removeSlot(key, slot);
    }
  }

  private nearest(key: ServiceKey<unknown>, from: RouteEntry | null | undefined): Slot | undefined {
    const list = this.slots.get(key);
    if (!list) return undefined;
    if (from === undefined) return list[list.length - 1];
    const limit = from?.key ?? 0;
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const slot = list[i];
      if ((slot.route?.key ?? 0) <= limit) return slot;
    }
    return undefined;
  }

  private slotOf(key: ServiceKey<unknown>, route: RouteEntry | null): Slot | undefined {
    return this.slots.get(key)?.find((slot) => slot.route === route);
  }

  private replace(key: ServiceKey<unknown>, slot: Slot): void {
    const same = this.slotOf(key, slot.route);
    if (same) this.removeSlot(key, same);
    const list = this.slots.get(key) ?? [];
    list.push(slot);
    // Keep the stack order: app-wide first, then routes in the order they were opened.
    list.sort((a, b) => (a.route?.key ?? 0) - (b.route?.key ?? 0));
    this.slots.set(key, list);
  }

  private removeSlot(key: ServiceKey<unknown>, slot: Slot): void {
    const list = this.slots.get(key);
    if (!list) return;
    const at = list.indexOf(slot);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.slots.delete(key);
    (slot.instance as Lifecycle | undefined)?.onClose?.();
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
