import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { readFields, writeFields } from '@module/generated/json/base/fields';
import { registerRecordTypes } from '@module/generated/json/base/recordTypes';
import {
  indicatorsPerformancesBeanEntityFields,
  indicatorsPerformancesBeanResultFields,
} from '@module/generated/json/IndicatorsPerformancesBeanEntity.g';

/** Reply of the goal catalogue and performance queries. */
export class IndicatorsPerformancesBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: IndicatorsPerformancesBeanResult[];

  static fromJson(json: JsonMap): IndicatorsPerformancesBeanEntity {
    return readFields(new IndicatorsPerformancesBeanEntity(), json, indicatorsPerformancesBeanEntityFields);
  }

  toJson(): JsonMap {
    return writeFields<IndicatorsPerformancesBeanEntity>(this, indicatorsPerformancesBeanEntityFields);
  }
}

/** One node of the goal catalogue: category, sub-category, goal item or performance. */
export class IndicatorsPerformancesBeanResult extends JsonRecord {
  id?: number;
  title?: string;
  indicatorGoalTitle?: string;
  indicatorId?: number;
  ageGroup?: string;
  performanceSort?: number;
  performance?: string;
  children?: IndicatorsPerformancesBeanResult[];

  static fromJson(json: JsonMap): IndicatorsPerformancesBeanResult {
    return readFields(new IndicatorsPerformancesBeanResult(), json, indicatorsPerformancesBeanResultFields);
  }

  /** Same goal: equal `id` (performances are told apart by it). */
  isSameGoal(other: IndicatorsPerformancesBeanResult | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id;
  }

  toJson(): JsonMap {
    return writeFields<IndicatorsPerformancesBeanResult>(this, indicatorsPerformancesBeanResultFields);
  }
}

registerRecordTypes({ IndicatorsPerformancesBeanEntity, IndicatorsPerformancesBeanResult });
