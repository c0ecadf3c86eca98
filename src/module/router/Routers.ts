import type { RouteArgumentsOf, RouteDefinition } from '../core/Route';
import { aiGenerateRoute } from '../main/childobservation/child/ai/aiGenerateRoute';
import { aiGenerateDetailRoute } from '../main/childobservation/child/ai/detail/aiGenerateDetailRoute';
import { childObserveRoute } from '../main/childobservation/child/childObserveRoute';
import { childObserveDetailRoute } from '../main/childobservation/child/detail/childObserveDetailRoute';
import { childObserveEditRoute } from '../main/childobservation/child/edit/childObserveEditRoute';
import { selectBabyRoute } from '../main/childobservation/child/edit/select/selectBabyRoute';
import { classObservationRoute } from '../main/childobservation/class/classObservationRoute';
import { goalSelectRoute } from '../main/childobservation/goal/goalSelectRoute';

const routes = [
  classObservationRoute,
  childObserveRoute,
  childObserveDetailRoute,
  childObserveEditRoute,
  selectBabyRoute,
  goalSelectRoute,
  aiGenerateRoute,
  aiGenerateDetailRoute,
] as const;

// Each name's argument type, as its route file declares it: `toNamed` checks its argument against it.
declare module '../core/Route' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArguments extends RouteArgumentsOf<(typeof routes)[number]> {}
}

/** The route table: each named route with the page and controller it loads when first opened. */
export class Routers {
  static readonly routePages: readonly RouteDefinition[] = routes;
}
