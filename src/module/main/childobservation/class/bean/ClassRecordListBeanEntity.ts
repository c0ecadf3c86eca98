import type { JsonMap } from '@module/generated/json/base/JsonConvert';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import {
  $ClassRecordListBeanEntityFromJson,
  $ClassRecordListBeanEntityToJson,
  $ClassRecordListBeanResultFromJson,
  $ClassRecordListBeanResultToJson,
  $ClassRecordListBeanResultListFromJson,
  $ClassRecordListBeanResultListToJson,
} from '@module/generated/json/ClassRecordListBeanEntity.g';

/** Reply of the children ranking query. */
export class ClassRecordListBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: ClassRecordListBeanResult;

  static fromJson(json: JsonMap): ClassRecordListBeanEntity {
    return $ClassRecordListBeanEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ClassRecordListBeanEntityToJson(this);
  }
}

/** One page of the children ranking. */
export class ClassRecordListBeanResult extends JsonRecord {
  total?: number;
  list?: ClassRecordListBeanResultList[];
  isHasNextPage?: boolean;

  static fromJson(json: JsonMap): ClassRecordListBeanResult {
    return $ClassRecordListBeanResultFromJson(json);
  }

  toJson(): JsonMap {
    return $ClassRecordListBeanResultToJson(this);
  }
}

/** One child row of the class ranking. */
export class ClassRecordListBeanResultList extends JsonRecord {
  className?: unknown;
  babyUuid?: string;
  babyAge?: unknown;
  babyGender?: unknown;
  babyName?: string;
  pictureUrl?: string;
  developmentGoalCoverageCount?: number;
  observedCount?: number;

  static fromJson(json: JsonMap): ClassRecordListBeanResultList {
    return $ClassRecordListBeanResultListFromJson(json);
  }

  toJson(): JsonMap {
    return $ClassRecordListBeanResultListToJson(this);
  }
}
