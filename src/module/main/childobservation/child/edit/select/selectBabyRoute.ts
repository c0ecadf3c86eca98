import type { RouteDefinition } from '@module/core/Route';
import type { BabyInfoBean } from './bean/BabyInfoBean';

/** "/selectBaby" is opened from the edit screen with a copy of the record's current children; its three pages share the controller. */
export type SelectBabyArgs = { initialSelected: BabyInfoBean[] };

export const selectBabyRoute: RouteDefinition<'/selectBaby', SelectBabyArgs> = {
  name: '/selectBaby',
  page: () => import('./SelectBabyClassPage.vue'),
  controller: async () => (await import('./SelectBabyController')).SelectBabyController,
};
