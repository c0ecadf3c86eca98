import {
  ClassRecordListBeanEntity,
  ClassRecordListBeanResult,
  ClassRecordListBeanResultList,
} from '@module/main/childobservation/class/bean/ClassRecordListBeanEntity';
import type { JsonMap } from './base/JsonConvert';
import { listOf, readFields, writeFields, type FieldSpec } from './base/fields';

const classRecordListBeanEntityFields: readonly FieldSpec[] = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'ClassRecordListBeanResult'],
];

export function $ClassRecordListBeanEntityFromJson(json: JsonMap): ClassRecordListBeanEntity {
  return readFields(new ClassRecordListBeanEntity(), json, classRecordListBeanEntityFields);
}

export function $ClassRecordListBeanEntityToJson(entity: ClassRecordListBeanEntity): JsonMap {
  return writeFields(entity, classRecordListBeanEntityFields);
}

const classRecordListBeanResultFields: readonly FieldSpec[] = [
  ['total', 'int'],
  ['list', listOf('ClassRecordListBeanResultList')],
  ['isHasNextPage', 'bool'],
];

export function $ClassRecordListBeanResultFromJson(json: JsonMap): ClassRecordListBeanResult {
  return readFields(new ClassRecordListBeanResult(), json, classRecordListBeanResultFields);
}

export function $ClassRecordListBeanResultToJson(entity: ClassRecordListBeanResult): JsonMap {
  return writeFields(entity, classRecordListBeanResultFields);
}

const classRecordListBeanResultListFields: readonly FieldSpec[] = [
  ['className', 'any'],
  ['babyUuid', 'string'],
  ['babyAge', 'any'],
  ['babyGender', 'any'],
  ['babyName', 'string'],
  ['pictureUrl', 'string'],
  ['developmentGoalCoverageCount', 'int'],
  ['observedCount', 'int'],
];

export function $ClassRecordListBeanResultListFromJson(json: JsonMap): ClassRecordListBeanResultList {
  return readFields(new ClassRecordListBeanResultList(), json, classRecordListBeanResultListFields);
}

export function $ClassRecordListBeanResultListToJson(entity: ClassRecordListBeanResultList): JsonMap {
  return writeFields(entity, classRecordListBeanResultListFields);
}
