import type { JsonMap } from '@module/generated/json/base/JsonConvert';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import {
  $ChildNameSearchBeanEntityFromJson,
  $ChildNameSearchBeanEntityToJson,
} from '@module/generated/json/ChildNameSearchBeanEntity.g';
import type { ChildNameSearchBeanResult } from '@module/main/childobservation/child/edit/select/bean/ChildNameSearchBeanResult';

/** Reply of the child name search. */
export class ChildNameSearchBeanEntity extends JsonRecord {
  status?: number;
  timestamp?: string;
  message?: string;
  result?: ChildNameSearchBeanResult;

  static fromJson(json: JsonMap): ChildNameSearchBeanEntity {
    return $ChildNameSearchBeanEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ChildNameSearchBeanEntityToJson(this);
  }
}
