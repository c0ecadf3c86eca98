import type { Binding } from '@module/core/Binding';
import { GoalSelectLogic } from './GoalSelectLogic';

/** Registers the goal selection's controller when "/selectGoal" opens; its search page shares it. */
export const GoalSelectBinding: Binding = {
  dependencies(registry) {
    registry.lazyPut(GoalSelectLogic, () => new GoalSelectLogic(registry));
  },
};
