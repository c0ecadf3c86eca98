import type { JsonMap } from '@module/generated/json/base/JsonConvert';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import {
  $ChildObserveListBeanEntityFromJson,
  $ChildObserveListBeanEntityToJson,
  $ChildObserveListBeanResultFromJson,
  $ChildObserveListBeanResultToJson,
} from '@module/generated/json/ChildObserveListBeanEntity.g';
import type { ChildObserveListBeanResultList } from '@module/main/childobservation/child/bean/ChildObserveListBeanResultList';

/** Reply of one child's record page. */
export class ChildObserveListBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: ChildObserveListBeanResult;

  static fromJson(json: JsonMap): ChildObserveListBeanEntity {
    return $ChildObserveListBeanEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ChildObserveListBeanEntityToJson(this);
  }
}

/** One page of a child's records. */
export class ChildObserveListBeanResult extends JsonRecord {
  total?: number;
  hasNextPage?: boolean;
  list?: ChildObserveListBeanResultList[];

  static fromJson(json: JsonMap): ChildObserveListBeanResult {
    return $ChildObserveListBeanResultFromJson(json);
  }

  toJson(): JsonMap {
    return $ChildObserveListBeanResultToJson(this);
  }
}
