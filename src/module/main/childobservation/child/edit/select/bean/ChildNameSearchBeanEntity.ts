/*
 * Models the reply of a child name search as a record whose reading and writing both go through
 * one generated field table, so the two directions cover the same fields. Loading the module also
 * registers the class by name, after its imports have run and the nested result type has been
 * registered.
 */
import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { readFields, writeFields } from '@module/generated/json/base/fields';
import { registerRecordTypes } from '@module/generated/json/base/recordTypes';
import { childNameSearchBeanEntityFields } from '@module/generated/json/ChildNameSearchBeanEntity.g';
import type { ChildNameSearchBeanResult } from '@module/main/childobservation/child/edit/select/bean/ChildNameSearchBeanResult';
// Loaded for its registration: a field of this record has that kind.
import '@module/main/childobservation/child/edit/select/bean/ChildNameSearchBeanResult';

/** Reply of the child name search. */
export class ChildNameSearchBeanEntity extends JsonRecord {
  status?: number;
  timestamp?: string;
  message?: string;
  result?: ChildNameSearchBeanResult;

  static fromJson(json: JsonMap): ChildNameSearchBeanEntity {
    return readFields(new ChildNameSearchBeanEntity(), json, childNameSearchBeanEntityFields);
  }

  toJson(): JsonMap {
    return writeFields<ChildNameSearchBeanEntity>(this, childNameSearchBeanEntityFields);
  }
}

// The shorthand makes the class name the registration key, so renaming the class changes the key
// too.
registerRecordTypes({ ChildNameSearchBeanEntity });
