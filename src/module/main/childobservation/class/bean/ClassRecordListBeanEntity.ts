import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { readFields, writeFields } from '@module/generated/json/base/fields';
import { registerRecordTypes } from '@module/generated/json/base/recordTypes';
import {
  classRecordListBeanEntityFields,
  classRecordListBeanResultFields,
  classRecordListBeanResultListFields,
} from '@module/generated/json/ClassRecordListBeanEntity.g';

/** Reply of the children ranking query. */
export class ClassRecordListBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: ClassRecordListBeanResult;

  static fromJson(json: JsonMap): ClassRecordListBeanEntity {
    return readFields(new ClassRecordListBeanEntity(), json, classRecordListBeanEntityFields);
  }

  toJson(): JsonMap {
    return writeFields<ClassRecordListBeanEntity>(this, classRecordListBeanEntityFields);
  }
}

/** One page of the children ranking. */
export class ClassRecordListBeanResult extends JsonRecord {
  total?: number;
  list?: ClassRecordListBeanResultList[];
  isHasNextPage?: boolean;

  static fromJson(json: JsonMap): ClassRecordListBeanResult {
    return readFields(new ClassRecordListBeanResult(), json, classRecordListBeanResultFields);
  }

  toJson(): JsonMap {
    return writeFields<ClassRecordListBeanResult>(this, classRecordListBeanResultFields);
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
    return readFields(new ClassRecordListBeanResultList(), json, classRecordListBeanResultListFields);
  }

  toJson(): JsonMap {
    return writeFields<ClassRecordListBeanResultList>(this, classRecordListBeanResultListFields);
  }
}

registerRecordTypes({ ClassRecordListBeanEntity, ClassRecordListBeanResult, ClassRecordListBeanResultList });
