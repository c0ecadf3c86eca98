import type { Registry } from '@module/core/Registry';
import { KidObservationBinding } from './kid/KidObservationBinding';
import KidObservationPage from './kid/KidObservationPage.vue';

/** Run by the observation entry point before the frame exists: the summary's controller is made on first use. */
export function registerKidObservation(registry: Registry): void {
  KidObservationBinding.dependencies(registry);
}

/** First screen of the observation entry point. */
export { KidObservationPage };
