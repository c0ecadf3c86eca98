import type { RouteDefinition } from '@module/core/Route';
import type { ObservationEditModel } from '../../edit/ObservationEditModel';

/** "/aiGenerateDetail" is opened by the options screen's "确定" with the record and the six choices. */
export type AIGenerateDetailArgs = {
  editModel?: ObservationEditModel;
  selectedView: string;
  inputText: string;
  languageStyle: string;
  wordLimit: string;
  modelType: string;
};

export const aiGenerateDetailRoute: RouteDefinition<'/aiGenerateDetail', AIGenerateDetailArgs> = {
  name: '/aiGenerateDetail',
  page: () => import('./AIGenerateDetailPage.vue'),
  controller: async () => (await import('./AIGenerateDetailLogic')).AIGenerateDetailLogic,
};
