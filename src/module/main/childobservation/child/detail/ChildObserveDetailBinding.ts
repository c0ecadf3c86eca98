import type { Binding } from '@module/core/Binding';
import { ChildObserveDetailLogic } from './ChildObserveDetailLogic';

/** Registers the record detail's controller when "/childObserveDetail" opens; it is made on first use. */
export const ChildObserveDetailBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(ChildObserveDetailLogic, () => new ChildObserveDetailLogic(registry));
  },
};
