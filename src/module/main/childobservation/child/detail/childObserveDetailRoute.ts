import type { RouteDefinition } from '@module/core/Route';
import type { ChildObserveListBeanResultList } from '../bean/ChildObserveListBeanResultList';

/** "/childObserveDetail" is opened from a card of the child's record list with that list record (its id and child). */
export type ChildObserveDetailArgs = ChildObserveListBeanResultList;

export const childObserveDetailRoute: RouteDefinition<'/childObserveDetail', ChildObserveDetailArgs> = {
  name: '/childObserveDetail',
  page: () => import('./ChildObserveDetailPage.vue'),
  controller: async () => (await import('./ChildObserveDetailLogic')).ChildObserveDetailLogic,
};
