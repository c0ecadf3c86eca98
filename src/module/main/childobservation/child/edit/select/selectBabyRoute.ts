import type { RouteDefinition } from '@module/core/Binding';
import type { BabyInfoBean } from './bean/BabyInfoBean';

/** "/selectBaby" is opened from the edit screen with a copy of the record's current children. */
export type SelectBabyArgs = { initialSelected: BabyInfoBean[] };

export const selectBabyRoute: RouteDefinition<'/selectBaby', SelectBabyArgs> = {
  name: '/selectBaby',
  load: async () => ({
    page: (await import('./SelectBabyClassPage.vue')).default,
    binding: (await import('./SelectBabyClassBinding')).SelectBabyClassBinding,
  }),
};
