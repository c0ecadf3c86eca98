import type { JsonMap } from '@module/generated/json/base/JsonConvert';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import {
  $IndicatorsPerformancesBeanEntityFromJson,
  $IndicatorsPerformancesBeanEntityToJson,
  $IndicatorsPerformancesBeanResultFromJson,
  $IndicatorsPerformancesBeanResultToJson,
} from '@module/generated/json/IndicatorsPerformancesBeanEntity.g';

/** Reply of the goal catalogue and performance queries. */
export class IndicatorsPerformancesBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: IndicatorsPerformancesBeanResult[];

  static fromJson(json: JsonMap): IndicatorsPerformancesBeanEntity {
    return $IndicatorsPerformancesBeanEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $IndicatorsPerformancesBeanEntityToJson(this);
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
    return $IndicatorsPerformancesBeanResultFromJson(json);
  }

  /** Same goal: equal `id` (performances are told apart by it). */
  isSameGoal(other: IndicatorsPerformancesBeanResult | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id;
  }

  toJson(): JsonMap {
    return $IndicatorsPerformancesBeanResultToJson(this);
  }
}
