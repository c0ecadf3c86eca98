import type { RouteDefinition } from '@module/core/Binding';
import type { AIGenerateArgs } from './AIGenerateLogic';

/** "/aiGenerate" is opened by the edit screen's AI button with the record as it stands and the field to write. */
export const aiGenerateRoute: RouteDefinition<'/aiGenerate', AIGenerateArgs> = {
  name: '/aiGenerate',
  load: async () => ({
    page: (await import('./AIGeneratePage.vue')).default,
    binding: (await import('./AIGenerateBinding')).AIGenerateBinding,
  }),
};
