import type { RouteDefinition } from '@module/core/Binding';
import type { ChildObserveListBeanResultList } from '../bean/ChildObserveListBeanResultList';

/** "/childObserveDetail" is opened from a card of the child's record list with that list record. */
export const childObserveDetailRoute: RouteDefinition<'/childObserveDetail', ChildObserveListBeanResultList> = {
  name: '/childObserveDetail',
  load: async () => ({
    page: (await import('./ChildObserveDetailPage.vue')).default,
    binding: (await import('./ChildObserveDetailBinding')).ChildObserveDetailBinding,
  }),
};
