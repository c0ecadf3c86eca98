import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { readFields, writeFields } from '@module/generated/json/base/fields';
import { registerRecordTypes } from '@module/generated/json/base/recordTypes';
import {
  indicatorsSearchBeanEntityFields,
  indicatorsSearchBeanResultFields,
} from '@module/generated/json/IndicatorsSearchBeanEntity.g';
import type { IndicatorsPerformancesBeanResult } from '@module/main/childobservation/goal/bean/IndicatorsPerformancesBeanEntity';
// Loaded for its registration: a field of this record has that kind.
import '@module/main/childobservation/goal/bean/IndicatorsPerformancesBeanEntity';

/** Reply of the goal keyword search. */
export class IndicatorsSearchBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: IndicatorsSearchBeanResult;

  static fromJson(json: JsonMap): IndicatorsSearchBeanEntity {
    return readFields(new IndicatorsSearchBeanEntity(), json, indicatorsSearchBeanEntityFields);
  }

  toJson(): JsonMap {
    return writeFields<IndicatorsSearchBeanEntity>(this, indicatorsSearchBeanEntityFields);
  }
}

/** One page of goal search hits. */
export class IndicatorsSearchBeanResult extends JsonRecord {
  total?: number;
  hasNextPage?: boolean;
  list?: IndicatorsPerformancesBeanResult[];

  static fromJson(json: JsonMap): IndicatorsSearchBeanResult {
    return readFields(new IndicatorsSearchBeanResult(), json, indicatorsSearchBeanResultFields);
  }

  toJson(): JsonMap {
    return writeFields<IndicatorsSearchBeanResult>(this, indicatorsSearchBeanResultFields);
  }
}

registerRecordTypes({ IndicatorsSearchBeanEntity, IndicatorsSearchBeanResult });
