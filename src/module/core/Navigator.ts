import { markRaw, ref, shallowRef, type Component } from 'vue';
import { isBackHandler } from './Controller';
import { OpenPopups } from './OpenPopups';
import type { ControllerClass, RouteArguments, RouteDefinition, RouteName } from './Route';
import type { Registry } from './Registry';
import type { RouteEntry } from './RouteEntry';

export type NamedRouteOptions<N extends RouteName> = {
  arguments?: RouteArguments[N];
  /** Query parameters such as `{ fromDetail: 'true' }`. */
  parameters?: Record<string, string>;
};

/** What happens when the first screen is popped: the host closes the module. */
export type CloseModule = () => void;

export type NavigatorOptions = {
  /** How long a popped page stays on screen, leaving, while taps on it are ignored. */
  leaveMs?: number;
  /**
   * How long after a push or pop the pages are shielded from taps: the second tap of a double tap lands on the
   * arriving page, or on the one a pop uncovers.
   */
  settleMs?: number;
  /** Runs `run` after `ms`; tests pass one that runs at once. */
  later?: (run: () => void, ms: number) => void;
  /** The list of open popups the back key asks first (one of its own by default). */
  popups?: OpenPopups;
  /** A route's code could not be fetched (the network is gone): tell the user; the current screen stays. */
  onLoadFailure?: (routeName: string, error: unknown) => void;
};

const LEAVE_MS = 260;
// Longer than a page's slide and than a double tap's gap (300 ms), with room for a busy phone.
const SETTLE_MS = 500;
/** A second close request this soon after the first is the same tap again. */
const CLOSE_REPEAT_MS = 1000;

/**
 * A stack of screens. Screens below the top stay mounted (and keep their state); removing a route closes the
 * controller it made. One tap, one navigation: while a page is being pushed or popped (`moving`) the frame
 * shields every page from taps; a named route asked for while another one is loading, a pop asked by a page that
 * is no longer on top (it is leaving) and a host back key while a page leaves are ignored.
 */
export class Navigator {
  readonly stack = shallowRef<readonly RouteEntry[]>([]);
  /** Pages popped a moment ago, still drawn while they leave. */
  readonly leaving = shallowRef<readonly RouteEntry[]>([]);
  /** A page is being pushed or popped: taps on every page are swallowed until it has settled. */
  readonly moving = ref(false);
  /** Popups open over the pages; the host's back key closes the newest first. */
  readonly popups: OpenPopups;
  private nextKey = 1;
  private readonly routes = new Map<string, RouteDefinition>();
  private opening = false;
  private moveTurn = 0;
  private closeAskedAt = -Infinity;
  private readonly leaveMs: number;
  private readonly settleMs: number;
  private readonly later: (run: () => void, ms: number) => void;
  private readonly onLoadFailure: (routeName: string, error: unknown) => void;

  constructor(
    private readonly registry: Registry,
    routes: readonly RouteDefinition[],
    private readonly closeModule: CloseModule,
    options: NavigatorOptions = {},
  ) {
    for (const route of routes) this.routes.set(route.name, route);
    this.popups = options.popups ?? new OpenPopups();
    this.leaveMs = options.leaveMs ?? LEAVE_MS;
    this.settleMs = options.settleMs ?? SETTLE_MS;
    this.later = options.later ?? ((run, ms) => setTimeout(run, ms));
    this.onLoadFailure = options.onLoadFailure ?? (() => {});
  }

  /** Starts the stack with the entry's first screen. */
  setHome(component: Component, props: Record<string, unknown> = {}): RouteEntry {
    const entry = this.makeEntry(null, component, props, undefined, {});
    this.stack.value = [entry];
    return entry;
  }

  /** Whether the route table has a screen for `name` (features not shipped yet have none). */
  hasRoute(name: RouteName): boolean {
    return this.routes.has(name);
  }

  /**
   * Opens a named route with its argument; resolves with the new entry once its screen is on the stack, or
   * with null when the tap was a repeat (another route is still opening) or the route's code could not be
   * fetched (reported, and the next tap fetches again). Taps that come while a page moves never get here: the
   * frame's shield takes them (a key press still may, a keyboard has no double tap).
   */
  async toNamed<N extends RouteName>(name: N, options: NamedRouteOptions<N> = {}): Promise<RouteEntry | null> {
    const route = this.routes.get(name);
    if (!route) throw new Error(`No route named ${name}`);
    if (this.opening) return null;
    this.opening = true;
    const turn = this.startMoving();
    try {
      let loaded: [{ default: Component }, ControllerClass | undefined];
      try {
        loaded = await Promise.all([route.page(), route.controller?.()]);
      } catch (error) {
        // Nothing moved: the current screen takes taps again at once.
        this.stopMoving(turn);
        this.onLoadFailure(route.name, error);
        return null;
      }
      const [page, controller] = loaded;
      const entry = this.makeEntry(route.name, page.default, {}, options.arguments, { ...(options.parameters ?? {}) });
      if (controller) this.registerController(entry, controller);
      this.pushEntry(entry);
      return entry;
    } catch (error) {
      this.stopMoving(turn);
      throw error;
    } finally {
      this.opening = false;
    }
  }

  /** Pushes a plain page with its props. */
  push(component: Component, props: Record<string, unknown> = {}): RouteEntry {
    const entry = this.makeEntry(null, component, props, undefined, {});
    this.pushEntry(entry);
    return entry;
  }

  /**
   * A page's own back: pops `entry` when it is the top, and asks the host to close the module when it is the
   * first screen (null stands for the first screen). Anything else is a repeated tap and is ignored.
   */
  popFrom(entry: RouteEntry | null): void {
    const stack = this.stack.value;
    const top = stack[stack.length - 1];
    if (entry === null || entry === stack[0]) {
      if (stack.length === 1) this.askToClose();
      return;
    }
    if (entry === top) this.popTop();
  }

  /** Pops `times` screens from the top (a route closing itself and the ones under it); the first screen closes the module. */
  back(times = 1): void {
    for (let i = 0; i < times; i += 1) {
      if (this.stack.value.length <= 1) {
        this.askToClose();
        return;
      }
      this.popTop();
    }
  }

  /**
   * The host's back key, answered at once: closes the newest popup if one is open; else is ignored while a page
   * leaves or opens (a double press pops once); else does what the top page's back button does (its controller may
   * go on to ask the teacher, without the answer waiting for it) and answers true; false on the first screen, where
   * the host closes the module itself.
   */
  requestBack(): boolean {
    if (this.popups.closeTop()) return true;
    if (this.leaving.value.length > 0 || this.opening) return true;
    const stack = this.stack.value;
    if (stack.length <= 1) return false;
    const top = stack[stack.length - 1];
    const handler = this.registry.instancesOf(top).find(isBackHandler);
    if (handler) void handler.handleBack();
    else this.popFrom(top);
    return true;
  }

  get current(): RouteEntry | undefined {
    return this.stack.value[this.stack.value.length - 1];
  }

  /** Route names from bottom to top (plain pages show as null). */
  names(): (string | null)[] {
    return this.stack.value.map((entry) => entry.name);
  }

  /** The route's controller lives in the route's own slot; it is made on the page's first request. */
  private registerController(entry: RouteEntry, Made: ControllerClass): void {
    this.registry.withinScope(entry, () => this.registry.lazyPut(Made, () => new Made(this.registry)));
  }

  private askToClose(): void {
    const now = Date.now();
    if (now - this.closeAskedAt < CLOSE_REPEAT_MS) return;
    this.closeAskedAt = now;
    this.closeModule();
  }

  private popTop(): void {
    const stack = this.stack.value;
    const top = stack[stack.length - 1];
    this.stack.value = stack.slice(0, -1);
    this.leaving.value = [...this.leaving.value, top];
    this.later(() => (this.leaving.value = this.leaving.value.filter((entry) => entry !== top)), this.leaveMs);
    this.settleAfter(this.startMoving(), Math.max(this.leaveMs, this.settleMs));
    this.registry.deleteScope(top);
  }

  private pushEntry(entry: RouteEntry): void {
    this.stack.value = [...this.stack.value, entry];
    this.settleAfter(this.startMoving(), this.settleMs);
  }

  /** A new move begins; an older move's settling no longer ends it. */
  private startMoving(): number {
    this.moving.value = true;
    this.moveTurn += 1;
    return this.moveTurn;
  }

  private settleAfter(turn: number, ms: number): void {
    this.later(() => this.stopMoving(turn), ms);
  }

  private stopMoving(turn: number): void {
    if (turn === this.moveTurn) this.moving.value = false;
  }

  private makeEntry(
    name: string | null,
    component: Component,
    props: Record<string, unknown>,
    args: unknown,
    parameters: Record<string, string>,
  ): RouteEntry {
    return { key: this.nextKey++, name, component: markRaw(component), props, arguments: args, parameters };
  }
}
