import type { RouteEntry } from './RouteEntry';

/** Base of every screen controller: lifecycle hooks run by the registry, route data set before `onInit`. */
export abstract class Controller {
  /** The route that owns this controller (set by the registry before `onInit`); absent for app-wide controllers. */
  route: RouteEntry | null = null;

  /** Runs once, right after creation. */
  onInit(): void {}

  /** Runs once, after the first frame that shows the controller's screen. */
  onReady(): void {}

  /** Runs when the owning route is removed (or the controller is deleted); release subscriptions here. */
  onClose(): void {}

  /** The map of arguments the route was opened with. */
  get arguments(): Record<string, unknown> {
    return this.route?.arguments ?? {};
  }

  /** The route's query parameters (`?fromDetail=true`). */
  get parameters(): Record<string, string> {
    return this.route?.parameters ?? {};
  }
}

/** Anything with lifecycle hooks the registry can run; duck-typed so services need not extend Controller. */
export type Lifecycle = Partial<Pick<Controller, 'onInit' | 'onReady' | 'onClose'>> & { route?: RouteEntry | null };
