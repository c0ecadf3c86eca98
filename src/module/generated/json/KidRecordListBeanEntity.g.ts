import {
  KidRecordListBeanEntity,
  KidRecordListBeanResult,
} from '@module/main/childobservation/kid/bean/KidRecordListBeanEntity';
import type { JsonMap } from './base/JsonConvert';
import { listOf, readFields, writeFields, type FieldSpec } from './base/fields';

const kidRecordListBeanEntityFields: readonly FieldSpec[] = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', listOf('KidRecordListBeanResult')],
];

export function $KidRecordListBeanEntityFromJson(json: JsonMap): KidRecordListBeanEntity {
  return readFields(new KidRecordListBeanEntity(), json, kidRecordListBeanEntityFields);
}

export function $KidRecordListBeanEntityToJson(entity: KidRecordListBeanEntity): JsonMap {
  return writeFields(entity, kidRecordListBeanEntityFields);
}

const kidRecordListBeanResultFields: readonly FieldSpec[] = [
  ['classId', 'int'],
  ['className', 'string'],
  ['childCount', 'int'],
  ['observedChildCount', 'int'],
  ['recordCount', 'int'],
  ['avgObservationPerChild', 'double'],
  ['observationRate', 'double'],
  ['developmentGoalCoverageRate', 'int'],
];

export function $KidRecordListBeanResultFromJson(json: JsonMap): KidRecordListBeanResult {
  return readFields(new KidRecordListBeanResult(), json, kidRecordListBeanResultFields);
}

export function $KidRecordListBeanResultToJson(entity: KidRecordListBeanResult): JsonMap {
  return writeFields(entity, kidRecordListBeanResultFields);
}
