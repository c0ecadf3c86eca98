import type { RouteDefinition } from '@module/core/Route';

/** "/childObserve" is opened from a class ranking row: the class, the child and the month as shown. */
export type ChildObserveArgs = { classId: string; babyUuid: string; currentMonth?: string };

export const childObserveRoute: RouteDefinition<'/childObserve', ChildObserveArgs> = {
  name: '/childObserve',
  page: () => import('./ChildObservePage.vue'),
  controller: async () => (await import('./ChildObserveLogic')).ChildObserveLogic,
};
