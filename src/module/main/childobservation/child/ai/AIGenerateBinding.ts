import type { Binding } from '@module/core/Binding';
import { AIGenerateLogic } from './AIGenerateLogic';

/** Registers the options screen's controller when "/aiGenerate" opens; a new one at every opening. */
export const AIGenerateBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(AIGenerateLogic, () => new AIGenerateLogic(registry));
  },
};
