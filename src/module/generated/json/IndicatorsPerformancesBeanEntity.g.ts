import {
  IndicatorsPerformancesBeanEntity,
  IndicatorsPerformancesBeanResult,
} from '@module/main/childobservation/goal/bean/IndicatorsPerformancesBeanEntity';
import type { JsonMap } from './base/JsonConvert';
import { listOf, readFields, writeFields, type FieldSpec } from './base/fields';

const indicatorsPerformancesBeanEntityFields: readonly FieldSpec[] = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', listOf('IndicatorsPerformancesBeanResult')],
];

export function $IndicatorsPerformancesBeanEntityFromJson(json: JsonMap): IndicatorsPerformancesBeanEntity {
  return readFields(new IndicatorsPerformancesBeanEntity(), json, indicatorsPerformancesBeanEntityFields);
}

export function $IndicatorsPerformancesBeanEntityToJson(entity: IndicatorsPerformancesBeanEntity): JsonMap {
  return writeFields(entity, indicatorsPerformancesBeanEntityFields);
}

const indicatorsPerformancesBeanResultFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['title', 'string'],
  ['indicatorGoalTitle', 'string'],
  ['indicatorId', 'int'],
  ['ageGroup', 'string'],
  ['performanceSort', 'int'],
  ['performance', 'string'],
  ['children', listOf('IndicatorsPerformancesBeanResult')],
];

export function $IndicatorsPerformancesBeanResultFromJson(json: JsonMap): IndicatorsPerformancesBeanResult {
  return readFields(new IndicatorsPerformancesBeanResult(), json, indicatorsPerformancesBeanResultFields);
}

export function $IndicatorsPerformancesBeanResultToJson(entity: IndicatorsPerformancesBeanResult): JsonMap {
  return writeFields(entity, indicatorsPerformancesBeanResultFields);
}
