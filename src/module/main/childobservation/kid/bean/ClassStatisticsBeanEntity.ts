import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { readFields, writeFields } from '@module/generated/json/base/fields';
import { registerRecordTypes } from '@module/generated/json/base/recordTypes';
import {
  classStatisticsBeanEntityFields,
  classStatisticsBeanResultFields,
} from '@module/generated/json/ClassStatisticsBeanEntity.g';

/** Reply of the kindergarten and class statistics queries. */
export class ClassStatisticsBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: ClassStatisticsBeanResult;

  static fromJson(json: JsonMap): ClassStatisticsBeanEntity {
    return readFields(new ClassStatisticsBeanEntity(), json, classStatisticsBeanEntityFields);
  }

  toJson(): JsonMap {
    return writeFields<ClassStatisticsBeanEntity>(this, classStatisticsBeanEntityFields);
  }
}

/** The monthly figures of the kindergarten or of one class. */
export class ClassStatisticsBeanResult extends JsonRecord {
  classId?: unknown;
  className?: unknown;
  childCount?: unknown;
  observedChildCount?: number;
  recordCount?: number;
  avgObservationPerChild?: number;
  observationRate?: number;
  developmentGoalCoverageRate?: number;

  static fromJson(json: JsonMap): ClassStatisticsBeanResult {
    return readFields(new ClassStatisticsBeanResult(), json, classStatisticsBeanResultFields);
  }

  toJson(): JsonMap {
    return writeFields<ClassStatisticsBeanResult>(this, classStatisticsBeanResultFields);
  }
}

registerRecordTypes({ ClassStatisticsBeanEntity, ClassStatisticsBeanResult });
