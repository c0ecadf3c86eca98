import { ChildObserveDeleteBeanEntity } from '@module/main/childobservation/child/bean/ChildObserveDeleteBeanEntity';
import type { JsonMap } from './base/JsonConvert';
import { readFields, writeFields, type FieldSpec } from './base/fields';

const childObserveDeleteBeanEntityFields: readonly FieldSpec[] = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'string'],
];

export function $ChildObserveDeleteBeanEntityFromJson(json: JsonMap): ChildObserveDeleteBeanEntity {
  return readFields(new ChildObserveDeleteBeanEntity(), json, childObserveDeleteBeanEntityFields);
}

export function $ChildObserveDeleteBeanEntityToJson(entity: ChildObserveDeleteBeanEntity): JsonMap {
  return writeFields(entity, childObserveDeleteBeanEntityFields);
}
