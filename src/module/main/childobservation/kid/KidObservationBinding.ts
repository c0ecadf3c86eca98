import type { Binding } from '@module/core/Binding';
import { KidObservationLogic } from './KidObservationLogic';

/** Registers the summary's controller lazily: it is made when the page first asks for it. */
export const KidObservationBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(KidObservationLogic, () => new KidObservationLogic(registry));
  },
};
