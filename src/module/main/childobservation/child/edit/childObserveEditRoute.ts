import type { RouteDefinition } from '@module/core/Binding';
import type { ChildObserveDetailBeanResult } from '../bean/ChildObserveDetailBeanEntity';

/** "/childObserveEdit": nothing (new record), a partly filled record (new record of its child), or the full record with "?fromDetail=true". */
export const childObserveEditRoute: RouteDefinition<'/childObserveEdit', ChildObserveDetailBeanResult | undefined> = {
  name: '/childObserveEdit',
  load: async () => ({
    page: (await import('./ChildObserveEditPage.vue')).default,
    binding: (await import('./ChildObserveEditBinding')).ChildObserveEditBinding,
  }),
};
