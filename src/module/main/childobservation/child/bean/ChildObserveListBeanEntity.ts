/*
 * Holds one page of a child's records inside its reply envelope, converted both ways through
 * generated field tables. The page's entries are of a class from another module, which is imported
 * twice: once for its type, which vanishes at compile time, and once for its effect, so that its
 * registration really runs.
 */
import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { readFields, writeFields } from '@module/generated/json/base/fields';
import { registerRecordTypes } from '@module/generated/json/base/recordTypes';
import {
  childObserveListBeanEntityFields,
  childObserveListBeanResultFields,
} from '@module/generated/json/ChildObserveListBeanEntity.g';
import type { ChildObserveListBeanResultList } from '@module/main/childobservation/child/bean/ChildObserveListBeanResultList';
// Loaded for its registration: a field of this record has that kind.
import '@module/main/childobservation/child/bean/ChildObserveListBeanResultList';

/** Reply of one child's record page. */
export class ChildObserveListBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: ChildObserveListBeanResult;

  static fromJson(json: JsonMap): ChildObserveListBeanEntity {
    return readFields(new ChildObserveListBeanEntity(), json, childObserveListBeanEntityFields);
  }

  toJson(): JsonMap {
    return writeFields<ChildObserveListBeanEntity>(this, childObserveListBeanEntityFields);
  }
}

/** One page of a child's records. */
export class ChildObserveListBeanResult extends JsonRecord {
  total?: number;
  hasNextPage?: boolean;
  /**
   * Optional like the rest, so an absent list is undefined rather than empty.
   */
  list?: ChildObserveListBeanResultList[];

  static fromJson(json: JsonMap): ChildObserveListBeanResult {
    return readFields(new ChildObserveListBeanResult(), json, childObserveListBeanResultFields);
  }

  toJson(): JsonMap {
    return writeFields<ChildObserveListBeanResult>(this, childObserveListBeanResultFields);
  }
}

// The entry class is not named here because its own module registers it.
registerRecordTypes({ ChildObserveListBeanEntity, ChildObserveListBeanResult });
