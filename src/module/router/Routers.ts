import type { RouteDefinition } from '../core/Binding';
import { observationRoutes } from '../main/childobservation/routes';

/** Route names of the observation screens. */
export const RouteNames = Object.freeze({
  classObservation: '/classObservation',
  childObserve: '/childObserve',
  childObserveDetail: '/childObserveDetail',
  childObserveEdit: '/childObserveEdit',
  selectBaby: '/selectBaby',
  selectGoal: '/selectGoal',
  aiGenerate: '/aiGenerate',
  aiGenerateDetail: '/aiGenerateDetail',
});

/** The route table: each named route with its screen and the binding that registers its controller lazily. */
export class Routers {
  static readonly routePages: RouteDefinition[] = [...observationRoutes];
}
