import type { RouteDefinition } from '@module/core/Route';
import type { ObservationEditModel } from '../edit/ObservationEditModel';

/**
 * "/aiGenerate" is opened by the edit screen's AI button with the record as it stands and which text to write:
 * "观察实录", "教师分析" or "教师计划".
 */
export type AIGenerateArgs = { editModel: ObservationEditModel; type: string };

export const aiGenerateRoute: RouteDefinition<'/aiGenerate', AIGenerateArgs> = {
  name: '/aiGenerate',
  page: () => import('./AIGeneratePage.vue'),
  controller: async () => (await import('./AIGenerateLogic')).AIGenerateLogic,
};
