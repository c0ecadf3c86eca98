import type { Component } from 'vue';

/** One entry of the navigator's stack: a named route or a plain page. */
export type RouteEntry = {
  /** Unique and growing per push: the order of entries on the stack, and the registry scope of the route. */
  readonly key: number;
  /** Route name such as "/childObserve"; absent for plain pages. */
  readonly name: string | null;
  readonly component: Component;
  readonly props: Record<string, unknown>;
  /** The argument the route was opened with (its type is the route table's). */
  readonly arguments: unknown;
  readonly parameters: Record<string, string>;
};
