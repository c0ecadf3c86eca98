import type { RouteDefinition } from '@module/core/Route';
import type { ChildObserveDetailBeanResult } from '../bean/ChildObserveDetailBeanEntity';

/**
 * "/childObserveEdit": nothing (a new record), a partly filled record (a new record of its child), or the full
 * record to update, with "?fromDetail=true".
 */
export type ChildObserveEditArgs = ChildObserveDetailBeanResult | undefined;

export const childObserveEditRoute: RouteDefinition<'/childObserveEdit', ChildObserveEditArgs> = {
  name: '/childObserveEdit',
  page: () => import('./ChildObserveEditPage.vue'),
  controller: async () => (await import('./ChildObserveEditLogic')).ChildObserveEditLogic,
};
