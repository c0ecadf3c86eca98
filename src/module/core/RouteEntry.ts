import type { Component } from 'vue';

/** One entry of the navigator's stack: a named route or a plain page. */
export type RouteEntry = {
  /** Unique per push; also the registry scope of the route's lazily created controllers. */
  readonly key: number;
  /** Route name such as "/childObserve"; absent for plain pages. */
  readonly name: string | null;
  readonly component: Component;
  readonly props: Record<string, unknown>;
  readonly arguments: Record<string, unknown>;
  readonly parameters: Record<string, string>;
};
