import { ChildObserveListBeanResultList } from '@module/main/childobservation/child/bean/ChildObserveListBeanResultList';
import type { JsonMap } from './base/JsonConvert';
import { readFields, writeFields, type FieldSpec } from './base/fields';

const childObserveListBeanResultListFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['babyUuid', 'any'],
  ['observationDate', 'string'],
  ['performanceIds', 'string'],
  ['performanceContents', 'string'],
  ['performanceShowType', 'any'],
  ['activityName', 'string'],
  ['observationNotes', 'string'],
  ['observationImages', 'string'],
  ['createTime', 'string'],
];

export function $ChildObserveListBeanResultListFromJson(json: JsonMap): ChildObserveListBeanResultList {
  return readFields(new ChildObserveListBeanResultList(), json, childObserveListBeanResultListFields);
}

export function $ChildObserveListBeanResultListToJson(entity: ChildObserveListBeanResultList): JsonMap {
  return writeFields(entity, childObserveListBeanResultListFields);
}
