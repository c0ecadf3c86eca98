import type { Component } from 'vue';
import type { Registry } from './Registry';

/** Registers what a screen needs when its route opens (its controller, lazily). */
export interface Binding {
  dependencies(registry: Registry): void;
}

/** One named route of the route table. */
export type RouteDefinition = {
  name: string;
  page: Component;
  binding?: Binding;
};
