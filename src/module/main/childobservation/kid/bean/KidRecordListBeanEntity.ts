import type { JsonMap } from '@module/generated/json/base/JsonConvert';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import {
  $KidRecordListBeanEntityFromJson,
  $KidRecordListBeanEntityToJson,
  $KidRecordListBeanResultFromJson,
  $KidRecordListBeanResultToJson,
} from '@module/generated/json/KidRecordListBeanEntity.g';

/** Reply of the class ranking query. */
export class KidRecordListBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: KidRecordListBeanResult[];

  static fromJson(json: JsonMap): KidRecordListBeanEntity {
    return $KidRecordListBeanEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $KidRecordListBeanEntityToJson(this);
  }
}

/** One class row of the kindergarten ranking. */
export class KidRecordListBeanResult extends JsonRecord {
  classId?: number;
  className?: string;
  childCount?: number;
  observedChildCount?: number;
  recordCount?: number;
  avgObservationPerChild?: number;
  observationRate?: number;
  developmentGoalCoverageRate?: number;

  static fromJson(json: JsonMap): KidRecordListBeanResult {
    return $KidRecordListBeanResultFromJson(json);
  }

  toJson(): JsonMap {
    return $KidRecordListBeanResultToJson(this);
  }
}
