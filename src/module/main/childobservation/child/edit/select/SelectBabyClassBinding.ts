import type { Binding } from '@module/core/Binding';
import { SelectBabyController } from './SelectBabyController';

/** Registers the child selection's controller when "/selectBaby" opens; its three pages share it. */
export const SelectBabyClassBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(SelectBabyController, () => new SelectBabyController(registry));
  },
};
