/*
 * Holds the reply to a deletion, read and written through one generated field table and registered
 * by name on import.
 */
import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { readFields, writeFields } from '@module/generated/json/base/fields';
import { registerRecordTypes } from '@module/generated/json/base/recordTypes';
import { childObserveDeleteBeanEntityFields } from '@module/generated/json/ChildObserveDeleteBeanEntity.g';

/** Reply of the record delete call. */
export class ChildObserveDeleteBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  /**
   * Plain text here rather than a nested record; the detail controller decides success from the
   * envelope and does not read this.
   */
  result?: string;

  static fromJson(json: JsonMap): ChildObserveDeleteBeanEntity {
    return readFields(new ChildObserveDeleteBeanEntity(), json, childObserveDeleteBeanEntityFields);
  }

  toJson(): JsonMap {
    return writeFields<ChildObserveDeleteBeanEntity>(this, childObserveDeleteBeanEntityFields);
  }
}

registerRecordTypes({ ChildObserveDeleteBeanEntity });
