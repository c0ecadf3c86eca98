import type { JsonMap } from '@module/generated/json/base/JsonConvert';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import {
  $ChildObserveBeanEntityFromJson,
  $ChildObserveBeanEntityToJson,
  $ChildObserveBeanResultFromJson,
  $ChildObserveBeanResultToJson,
} from '@module/generated/json/ChildObserveBeanEntity.g';

/** Reply of one child's monthly summary. */
export class ChildObserveBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: ChildObserveBeanResult;

  static fromJson(json: JsonMap): ChildObserveBeanEntity {
    return $ChildObserveBeanEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ChildObserveBeanEntityToJson(this);
  }
}

/** Header data of one child's month. */
export class ChildObserveBeanResult extends JsonRecord {
  className?: string;
  babyUuid?: string;
  babyAge?: string;
  babyGender?: string;
  babyName?: string;
  pictureUrl?: string;
  developmentGoalCoverageCount?: number;
  observedCount?: number;

  static fromJson(json: JsonMap): ChildObserveBeanResult {
    return $ChildObserveBeanResultFromJson(json);
  }

  toJson(): JsonMap {
    return $ChildObserveBeanResultToJson(this);
  }
}
