import type { Binding } from '@module/core/Binding';
import { ChildObserveLogic } from './ChildObserveLogic';

/** Registers the record list's controller when "/childObserve" opens; it is made on first use. */
export const ChildObserveBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(ChildObserveLogic, () => new ChildObserveLogic(registry));
  },
};
