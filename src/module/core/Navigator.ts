import { markRaw, shallowRef, type Component } from 'vue';
import type { RouteDefinition } from './Binding';
import type { Registry } from './Registry';
import type { RouteEntry } from './RouteEntry';

export type NamedRouteOptions = {
  arguments?: Record<string, unknown>;
  /** Query parameters; also accepted inline in the name ("/childObserveEdit?fromDetail=true"). */
  parameters?: Record<string, string>;
};

/** What happens when the first screen is popped: the host closes the module. */
export type CloseModule = () => void;

/**
 * A stack of screens. Screens below the top stay mounted (and keep their state);
 * removing a route closes the controllers its binding registered.
 */
export class Navigator {
  readonly stack = shallowRef<readonly RouteEntry[]>([]);
  private nextKey = 1;
  private readonly routes = new Map<string, RouteDefinition>();
  private readonly waiters = new Map<number, () => void>();

  constructor(
    private readonly registry: Registry,
    routes: readonly RouteDefinition[],
    private readonly closeModule: CloseModule,
  ) {
    for (const route of routes) this.routes.set(route.name, route);
  }

  /** Starts the stack with the entry's first screen. */
  setHome(component: Component, props: Record<string, unknown> = {}): RouteEntry {
    const entry = this.makeEntry(null, component, props, {}, {});
    this.stack.value = [entry];
    return entry;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(splitName(name).name);
  }

  /** Opens a named route; resolves when that route is removed again. */
  toNamed(name: string, options: NamedRouteOptions = {}): Promise<void> {
    const split = splitName(name);
    const route = this.routes.get(split.name);
    if (!route) return Promise.reject(new Error(`No route named ${split.name}`));
    const entry = this.makeEntry(route.name, route.page, {}, options.arguments ?? {}, {
      ...split.parameters,
      ...(options.parameters ?? {}),
    });
    if (route.binding) this.registry.withinScope(entry, () => route.binding?.dependencies(this.registry));
    return this.pushEntry(entry);
  }

  /** Pushes a plain page with its props; resolves when it is popped. */
  push(component: Component, props: Record<string, unknown> = {}): Promise<void> {
    return this.pushEntry(this.makeEntry(null, component, props, {}, {}));
  }

  /** Pops `times` screens; popping the first screen asks the host to close the module. */
  back(times = 1): void {
    for (let i = 0; i < times; i += 1) {
      const stack = this.stack.value;
      if (stack.length <= 1) {
        this.closeModule();
        return;
      }
      const top = stack[stack.length - 1];
      this.stack.value = stack.slice(0, -1);
      this.remove(top);
    }
  }

  get current(): RouteEntry | undefined {
    return this.stack.value[this.stack.value.length - 1];
  }

  /** Route names from bottom to top (plain pages show as null). */
  names(): (string | null)[] {
    return this.stack.value.map((entry) => entry.name);
  }

  private pushEntry(entry: RouteEntry): Promise<void> {
    this.stack.value = [...this.stack.value, entry];
    return new Promise((resolve) => this.waiters.set(entry.key, resolve));
  }

  private remove(entry: RouteEntry): void {
    this.registry.deleteScope(entry.key);
    const waiter = this.waiters.get(entry.key);
    this.waiters.delete(entry.key);
    waiter?.();
  }

  private makeEntry(
    name: string | null,
    component: Component,
    props: Record<string, unknown>,
    args: Record<string, unknown>,
    parameters: Record<string, string>,
  ): RouteEntry {
    return { key: this.nextKey++, name, component: markRaw(component), props, arguments: args, parameters };
  }
}

function splitName(name: string): { name: string; parameters: Record<string, string> } {
  const at = name.indexOf('?');
  if (at < 0) return { name, parameters: {} };
  return { name: name.slice(0, at), parameters: Object.fromEntries(new URLSearchParams(name.slice(at + 1))) };
}
