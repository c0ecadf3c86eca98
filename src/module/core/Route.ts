import type { Component } from 'vue';
import type { Registry } from './Registry';

/** A screen's controller: made with the registry it finds its services in. */
export type ControllerClass<T extends object = object> = new (registry: Registry) => T;

/**
 * One named route, declared once in its screen's folder: its name, the type of the argument it is opened with
 * (`Args`), its page and its controller. Both are brought in when the route is first opened, so an entry point
 * carries only its own first screen; the controller is made when the page first asks for it.
 */
export type RouteDefinition<Name extends string = string, Args = unknown> = {
  readonly name: Name;
  readonly page: () => Promise<{ default: Component }>;
  readonly controller?: () => Promise<ControllerClass>;
  /** Never set: carries `Args` for the type checker. */
  readonly argumentType?: Args;
};

/** The argument type a route is opened with. */
export type ArgumentsOf<R> = R extends RouteDefinition<string, infer Args> ? Args : never;

/** Each route's name with its argument type, for a list of routes. */
export type RouteArgumentsOf<R extends RouteDefinition> = {
  [Route in R as Route['name']]: ArgumentsOf<Route>;
};

/**
 * The argument type of every named route, by name. The route table (`router/`) fills it in from its routes,
 * so `toNamed` checks the argument against the route without core knowing any feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArguments {}

export type RouteName = keyof RouteArguments & string;
