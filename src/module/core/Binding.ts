import type { Component } from 'vue';
import type { Registry } from './Registry';

/** Registers what a screen needs when its route opens (its controller, lazily). */
export interface Binding {
  dependencies(registry: Registry): void;
}

/** What a route shows: its page and the binding that registers the page's controller. */
export type RouteScreen = { page: Component; binding?: Binding };

/**
 * One named route. `Args` is the type of the argument it is opened with; `load` brings in the screen's code
 * when the route is first opened, so an entry point carries only its own first screen.
 */
export type RouteDefinition<Name extends string = string, Args = unknown> = {
  readonly name: Name;
  readonly load: () => Promise<RouteScreen>;
  /** Never set: carries `Args` for the type checker. */
  readonly argumentType?: Args;
};

/**
 * The argument type of every named route, by name. The route table (`router/`) fills it in, so `toNamed`
 * checks the argument against the route without core knowing any feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArguments {}

export type RouteName = keyof RouteArguments & string;
