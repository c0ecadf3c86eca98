import type { Binding } from '@module/core/Binding';
import { ClassObservationLogic } from './ClassObservationLogic';

/** Registers the class summary's controller when "/classObservation" opens; it is made on first use. */
export const ClassObservationBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(ClassObservationLogic, () => new ClassObservationLogic(registry));
  },
};
