import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { readFields, writeFields } from '@module/generated/json/base/fields';
import { registerRecordTypes } from '@module/generated/json/base/recordTypes';
import {
  kidRecordListBeanEntityFields,
  kidRecordListBeanResultFields,
} from '@module/generated/json/KidRecordListBeanEntity.g';

/** Reply of the class ranking query. */
export class KidRecordListBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: KidRecordListBeanResult[];

  static fromJson(json: JsonMap): KidRecordListBeanEntity {
    return readFields(new KidRecordListBeanEntity(), json, kidRecordListBeanEntityFields);
  }

  toJson(): JsonMap {
    return writeFields<KidRecordListBeanEntity>(this, kidRecordListBeanEntityFields);
  }
}

/** One class row of the kindergarten ranking. */
export class KidRecordListBeanResult extends JsonRecord {
  classId?: number;
  className?: string;
  childCount?: number;
  observedChildCount?: number;
  recordCount?: number;
  avgObservationPerChild?: number;
  observationRate?: number;
  developmentGoalCoverageRate?: number;

  static fromJson(json: JsonMap): KidRecordListBeanResult {
    return readFields(new KidRecordListBeanResult(), json, kidRecordListBeanResultFields);
  }

  toJson(): JsonMap {
    return writeFields<KidRecordListBeanResult>(this, kidRecordListBeanResultFields);
  }
}

registerRecordTypes({ KidRecordListBeanEntity, KidRecordListBeanResult });
