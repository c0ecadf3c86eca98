import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { readFields, writeFields } from '@module/generated/json/base/fields';
import { registerRecordTypes } from '@module/generated/json/base/recordTypes';
import { classRecordStatusBeanEntityFields } from '@module/generated/json/ClassRecordStatusBeanEntity.g';

/** Reply of the service status query and of the record save; result 1 = on / saved. */
export class ClassRecordStatusBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: number;

  static fromJson(json: JsonMap): ClassRecordStatusBeanEntity {
    return readFields(new ClassRecordStatusBeanEntity(), json, classRecordStatusBeanEntityFields);
  }

  toJson(): JsonMap {
    return writeFields<ClassRecordStatusBeanEntity>(this, classRecordStatusBeanEntityFields);
  }
}

registerRecordTypes({ ClassRecordStatusBeanEntity });
