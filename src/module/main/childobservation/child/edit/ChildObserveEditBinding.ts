import type { Binding } from '@module/core/Binding';
import { ChildObserveEditLogic } from './ChildObserveEditLogic';

/** Registers the edit controller when "/childObserveEdit" opens; it is made on first use. */
export const ChildObserveEditBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(ChildObserveEditLogic, () => new ChildObserveEditLogic(registry));
  },
};
