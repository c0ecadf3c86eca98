import type { RouteDefinition } from '@module/core/Binding';
import type { AIGenerateDetailArgs } from './AIGenerateDetailLogic';

/** "/aiGenerateDetail" is opened by the options screen's "确定" with the record and the six choices. */
export const aiGenerateDetailRoute: RouteDefinition<'/aiGenerateDetail', AIGenerateDetailArgs> = {
  name: '/aiGenerateDetail',
  load: async () => ({
    page: (await import('./AIGenerateDetailPage.vue')).default,
    binding: (await import('./AIGenerateDetailBinding')).AIGenerateDetailBinding,
  }),
};
