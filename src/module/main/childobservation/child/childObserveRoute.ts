import type { RouteDefinition } from '@module/core/Route';

/**
 * "/childObserve" is opened from a class ranking row: the class, the child and the month as shown; the row's name,
 * class name and picture stand in for the child's header while that has not loaded.
 */
export type ChildObserveArgs = {
  classId: string;
  babyUuid: string;
  currentMonth?: string;
  babyName?: string;
  className?: string;
  pictureUrl?: string;
};

export const childObserveRoute: RouteDefinition<'/childObserve', ChildObserveArgs> = {
  name: '/childObserve',
  page: () => import('./ChildObservePage.vue'),
  controller: async () => (await import('./ChildObserveLogic')).ChildObserveLogic,
};
