import type { RouteDefinition } from '@module/core/Route';

/** "/classObservation" is opened from a ranking row with the class and the month as shown ("2025年10月"). */
export type ClassObservationArgs = { classId: string; currentMonth?: string };

export const classObservationRoute: RouteDefinition<'/classObservation', ClassObservationArgs> = {
  name: '/classObservation',
  page: () => import('./ClassObservationPage.vue'),
  controller: async () => (await import('./ClassObservationLogic')).ClassObservationLogic,
};
