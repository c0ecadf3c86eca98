import type { RouteArguments, RouteDefinition, RouteName } from '../core/Binding';
import type { ChildObserveDetailBeanResult } from '../main/childobservation/child/bean/ChildObserveDetailBeanEntity';
import type { ChildObserveListBeanResultList } from '../main/childobservation/child/bean/ChildObserveListBeanResultList';
import { aiGenerateRoute } from '../main/childobservation/child/ai/aiGenerateRoute';
import { aiGenerateDetailRoute } from '../main/childobservation/child/ai/detail/aiGenerateDetailRoute';
import { childObserveRoute, type ChildObserveArgs } from '../main/childobservation/child/childObserveRoute';
import type { ObservationEditModel, ObservationGoal } from '../main/childobservation/child/edit/ObservationEditModel';
import type { BabyInfoBean } from '../main/childobservation/child/edit/select/bean/BabyInfoBean';
import { selectBabyRoute } from '../main/childobservation/child/edit/select/selectBabyRoute';
import { goalSelectRoute } from '../main/childobservation/goal/goalSelectRoute';
import { classObservationRoute, type ClassObservationArgs } from '../main/childobservation/class/classObservationRoute';
import { childObserveDetailRoute } from '../main/childobservation/child/detail/childObserveDetailRoute';
import { childObserveEditRoute } from '../main/childobservation/child/edit/childObserveEditRoute';

// The argument type of each named route; `toNamed` checks its argument against it.
declare module '../core/Binding' {
  interface RouteArguments {
    '/classObservation': ClassObservationArgs;
    '/childObserve': ChildObserveArgs;
    /** The tapped list record (its id and child). */
    '/childObserveDetail': ChildObserveListBeanResultList;
    /** Nothing for a new record; a partly filled record for a new record of one child; the full record to update. */
    '/childObserveEdit': ChildObserveDetailBeanResult | undefined;
    /** A copy of the record's current children. */
    '/selectBaby': { initialSelected: BabyInfoBean[] };
    /** A copy of the record's goal list. */
    '/selectGoal': { selectedMap: ObservationGoal[] };
    /** The record as it stands, and which text to write: "观察实录", "教师分析" or "教师计划". */
    '/aiGenerate': { editModel: ObservationEditModel; type: string };
    '/aiGenerateDetail': {
      editModel?: ObservationEditModel;
      selectedView: string;
      inputText: string;
      languageStyle: string;
      wordLimit: string;
      modelType: string;
    };
  }
}

/** Each route under its own name, with the argument type its name declares. */
type RouteTable = { [N in RouteName]?: RouteDefinition<N, RouteArguments[N]> };

const table: RouteTable = {
  '/classObservation': classObservationRoute,
  '/childObserve': childObserveRoute,
  '/childObserveDetail': childObserveDetailRoute,
  '/childObserveEdit': childObserveEditRoute,
  '/selectBaby': selectBabyRoute,
  '/selectGoal': goalSelectRoute,
  '/aiGenerate': aiGenerateRoute,
  '/aiGenerateDetail': aiGenerateDetailRoute,
};

/** The route table: each named route with the screen and binding it loads when first opened. */
export class Routers {
  static readonly routePages: readonly RouteDefinition[] = Object.values(table) as RouteDefinition[];
}
