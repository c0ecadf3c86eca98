import type { RouteEntry } from './RouteEntry';

/**
 * Base of every screen controller: lifecycle hooks run by the registry, route data set before `onInit`.
 * `Args` is the type of the argument its route is opened with (the route table checks it at `toNamed`).
 */
export abstract class Controller<Args = unknown> {
  /** The route that owns this controller (set by the registry before `onInit`); absent for app-wide controllers. */
  route: RouteEntry | null = null;

  /** Runs once, right after creation. */
  onInit(): void {}

  /** Runs once, after the first frame that shows the controller's screen. */
  onReady(): void {}

  /** Runs when the owning route is removed (or the controller is deleted); release subscriptions here. */
  onClose(): void {}

  /** The argument the route was opened with; undefined when it was opened without one. */
  get arguments(): Args | undefined {
    return this.route?.arguments as Args | undefined;
  }

  /** The route's query parameters (`?fromDetail=true`). */
  get parameters(): Record<string, string> {
    return this.route?.parameters ?? {};
  }
}

/** Anything with lifecycle hooks the registry can run; duck-typed so services need not extend Controller. */
export type Lifecycle = Partial<Pick<Controller, 'onInit' | 'onReady' | 'onClose'>> & { route?: RouteEntry | null };

/** A controller that decides what a back request does on its screen (a leave confirmation). */
export type BackHandler = { handleBack(): void | Promise<void> };

export function isBackHandler(value: unknown): value is BackHandler {
  return typeof value === 'object' && value !== null && typeof (value as BackHandler).handleBack === 'function';
}
