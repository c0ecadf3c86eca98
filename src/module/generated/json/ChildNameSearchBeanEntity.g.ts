import { ChildNameSearchBeanEntity } from '@module/main/childobservation/child/edit/select/bean/ChildNameSearchBeanEntity';
import type { JsonMap } from './base/JsonConvert';
import { readFields, writeFields, type FieldSpec } from './base/fields';

const childNameSearchBeanEntityFields: readonly FieldSpec[] = [
  ['status', 'int'],
  ['timestamp', 'string'],
  ['message', 'string'],
  ['result', 'ChildNameSearchBeanResult'],
];

export function $ChildNameSearchBeanEntityFromJson(json: JsonMap): ChildNameSearchBeanEntity {
  return readFields(new ChildNameSearchBeanEntity(), json, childNameSearchBeanEntityFields);
}

export function $ChildNameSearchBeanEntityToJson(entity: ChildNameSearchBeanEntity): JsonMap {
  return writeFields(entity, childNameSearchBeanEntityFields);
}
