import type { JsonMap } from '@module/generated/json/base/JsonConvert';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import {
  $ClassRecordStatusBeanEntityFromJson,
  $ClassRecordStatusBeanEntityToJson,
} from '@module/generated/json/ClassRecordStatusBeanEntity.g';

/** Reply of the service status query and of the record save; result 1 = on / saved. */
export class ClassRecordStatusBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: number;

  static fromJson(json: JsonMap): ClassRecordStatusBeanEntity {
    return $ClassRecordStatusBeanEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ClassRecordStatusBeanEntityToJson(this);
  }
}
