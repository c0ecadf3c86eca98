import {
  IndicatorsSearchBeanEntity,
  IndicatorsSearchBeanResult,
} from '@module/main/childobservation/goal/bean/IndicatorsSearchBeanEntity';
import type { JsonMap } from './base/JsonConvert';
import { listOf, readFields, writeFields, type FieldSpec } from './base/fields';

const indicatorsSearchBeanEntityFields: readonly FieldSpec[] = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'IndicatorsSearchBeanResult'],
];

export function $IndicatorsSearchBeanEntityFromJson(json: JsonMap): IndicatorsSearchBeanEntity {
  return readFields(new IndicatorsSearchBeanEntity(), json, indicatorsSearchBeanEntityFields);
}

export function $IndicatorsSearchBeanEntityToJson(entity: IndicatorsSearchBeanEntity): JsonMap {
  return writeFields(entity, indicatorsSearchBeanEntityFields);
}

const indicatorsSearchBeanResultFields: readonly FieldSpec[] = [
  ['total', 'int'],
  ['hasNextPage', 'bool'],
  ['list', listOf('IndicatorsPerformancesBeanResult')],
];

export function $IndicatorsSearchBeanResultFromJson(json: JsonMap): IndicatorsSearchBeanResult {
  return readFields(new IndicatorsSearchBeanResult(), json, indicatorsSearchBeanResultFields);
}

export function $IndicatorsSearchBeanResultToJson(entity: IndicatorsSearchBeanResult): JsonMap {
  return writeFields(entity, indicatorsSearchBeanResultFields);
}
