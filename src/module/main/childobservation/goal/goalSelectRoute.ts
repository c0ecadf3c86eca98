import type { RouteDefinition } from '@module/core/Route';
import type { ObservationGoal } from '../child/edit/ObservationEditModel';

/** "/selectGoal" is opened from the edit screen with a copy of the record's goal list; its search page shares the controller. */
export type GoalSelectArgs = { selectedMap: ObservationGoal[] };

export const goalSelectRoute: RouteDefinition<'/selectGoal', GoalSelectArgs> = {
  name: '/selectGoal',
  page: () => import('./GoalSelectPage.vue'),
  controller: async () => (await import('./GoalSelectLogic')).GoalSelectLogic,
};
