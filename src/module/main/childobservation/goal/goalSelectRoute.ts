import type { RouteDefinition } from '@module/core/Binding';
import type { ObservationGoal } from '../child/edit/ObservationEditModel';

/** "/selectGoal" is opened from the edit screen with a copy of the record's goal list. */
export type GoalSelectArgs = { selectedMap: ObservationGoal[] };

export const goalSelectRoute: RouteDefinition<'/selectGoal', GoalSelectArgs> = {
  name: '/selectGoal',
  load: async () => ({
    page: (await import('./GoalSelectPage.vue')).default,
    binding: (await import('./GoalSelectBinding')).GoalSelectBinding,
  }),
};
