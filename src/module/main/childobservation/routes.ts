import type { RouteDefinition } from '@module/core/Binding';
import type { Registry } from '@module/core/Registry';
import { ChildObserveBinding } from './child/ChildObserveBinding';
import ChildObservePage from './child/ChildObservePage.vue';
import { ClassObservationBinding } from './class/ClassObservationBinding';
import ClassObservationPage from './class/ClassObservationPage.vue';
import { KidObservationBinding } from './kid/KidObservationBinding';
import KidObservationPage from './kid/KidObservationPage.vue';

/** The class summary and the child's record list, for the route table. */
export const observationRoutes: RouteDefinition[] = [
  { name: '/classObservation', page: ClassObservationPage, binding: ClassObservationBinding },
  { name: '/childObserve', page: ChildObservePage, binding: ChildObserveBinding },
];

/** Run by the observation entry point before the frame exists: the summary's controller is made on first use. */
export function registerKidObservation(registry: Registry): void {
  KidObservationBinding.dependencies(registry);
}

/** First screen of the observation entry point. */
export { KidObservationPage };
