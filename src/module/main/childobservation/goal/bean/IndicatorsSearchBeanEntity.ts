import type { JsonMap } from '@module/generated/json/base/JsonConvert';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import {
  $IndicatorsSearchBeanEntityFromJson,
  $IndicatorsSearchBeanEntityToJson,
  $IndicatorsSearchBeanResultFromJson,
  $IndicatorsSearchBeanResultToJson,
} from '@module/generated/json/IndicatorsSearchBeanEntity.g';
import type { IndicatorsPerformancesBeanResult } from '@module/main/childobservation/goal/bean/IndicatorsPerformancesBeanEntity';

/** Reply of the goal keyword search. */
export class IndicatorsSearchBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: IndicatorsSearchBeanResult;

  static fromJson(json: JsonMap): IndicatorsSearchBeanEntity {
    return $IndicatorsSearchBeanEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $IndicatorsSearchBeanEntityToJson(this);
  }
}

/** One page of goal search hits. */
export class IndicatorsSearchBeanResult extends JsonRecord {
  total?: number;
  hasNextPage?: boolean;
  list?: IndicatorsPerformancesBeanResult[];

  static fromJson(json: JsonMap): IndicatorsSearchBeanResult {
    return $IndicatorsSearchBeanResultFromJson(json);
  }

  toJson(): JsonMap {
    return $IndicatorsSearchBeanResultToJson(this);
  }
}
