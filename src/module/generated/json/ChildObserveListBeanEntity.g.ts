import {
  ChildObserveListBeanEntity,
  ChildObserveListBeanResult,
} from '@module/main/childobservation/child/bean/ChildObserveListBeanEntity';
import type { JsonMap } from './base/JsonConvert';
import { listOf, readFields, writeFields, type FieldSpec } from './base/fields';

const childObserveListBeanEntityFields: readonly FieldSpec[] = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'ChildObserveListBeanResult'],
];

export function $ChildObserveListBeanEntityFromJson(json: JsonMap): ChildObserveListBeanEntity {
  return readFields(new ChildObserveListBeanEntity(), json, childObserveListBeanEntityFields);
}

export function $ChildObserveListBeanEntityToJson(entity: ChildObserveListBeanEntity): JsonMap {
  return writeFields(entity, childObserveListBeanEntityFields);
}

const childObserveListBeanResultFields: readonly FieldSpec[] = [
  ['total', 'int'],
  ['hasNextPage', 'bool'],
  ['list', listOf('ChildObserveListBeanResultList')],
];

export function $ChildObserveListBeanResultFromJson(json: JsonMap): ChildObserveListBeanResult {
  return readFields(new ChildObserveListBeanResult(), json, childObserveListBeanResultFields);
}

export function $ChildObserveListBeanResultToJson(entity: ChildObserveListBeanResult): JsonMap {
  return writeFields(entity, childObserveListBeanResultFields);
}
