import type { JsonMap } from '@module/generated/json/base/JsonConvert';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import {
  $ClassStatisticsBeanEntityFromJson,
  $ClassStatisticsBeanEntityToJson,
  $ClassStatisticsBeanResultFromJson,
  $ClassStatisticsBeanResultToJson,
} from '@module/generated/json/ClassStatisticsBeanEntity.g';

/** Reply of the kindergarten and class statistics queries. */
export class ClassStatisticsBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: ClassStatisticsBeanResult;

  static fromJson(json: JsonMap): ClassStatisticsBeanEntity {
    return $ClassStatisticsBeanEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ClassStatisticsBeanEntityToJson(this);
  }
}

/** The monthly figures of the kindergarten or of one class. */
export class ClassStatisticsBeanResult extends JsonRecord {
  classId?: unknown;
  className?: unknown;
  childCount?: unknown;
  observedChildCount?: number;
  recordCount?: number;
  avgObservationPerChild?: number;
  observationRate?: number;
  developmentGoalCoverageRate?: number;

  static fromJson(json: JsonMap): ClassStatisticsBeanResult {
    return $ClassStatisticsBeanResultFromJson(json);
  }

  toJson(): JsonMap {
    return $ClassStatisticsBeanResultToJson(this);
  }
}
