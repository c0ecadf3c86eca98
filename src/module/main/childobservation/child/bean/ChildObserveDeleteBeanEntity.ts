import type { JsonMap } from '@module/generated/json/base/JsonConvert';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import {
  $ChildObserveDeleteBeanEntityFromJson,
  $ChildObserveDeleteBeanEntityToJson,
} from '@module/generated/json/ChildObserveDeleteBeanEntity.g';

/** Reply of the record delete call. */
export class ChildObserveDeleteBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: string;

  static fromJson(json: JsonMap): ChildObserveDeleteBeanEntity {
    return $ChildObserveDeleteBeanEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ChildObserveDeleteBeanEntityToJson(this);
  }
}
