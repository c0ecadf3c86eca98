import type { Registry } from '@module/core/Registry';
import { KidObservationLogic } from './kid/KidObservationLogic';
import KidObservationPage from './kid/KidObservationPage.vue';

/** Run by the observation entry point before the frame exists. */
export function registerKidObservation(registry: Registry): void {
  registry.lazyPut(KidObservationLogic, () => new KidObservationLogic(registry));
  // Made now, not when the page first asks: its first requests leave before the frame is even created.
  registry.find(KidObservationLogic);
}

/** First screen of the observation entry point. */
export { KidObservationPage };
