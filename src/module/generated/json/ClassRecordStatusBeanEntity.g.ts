import { ClassRecordStatusBeanEntity } from '@module/main/childobservation/kid/bean/ClassRecordStatusBeanEntity';
import type { JsonMap } from './base/JsonConvert';
import { readFields, writeFields, type FieldSpec } from './base/fields';

const classRecordStatusBeanEntityFields: readonly FieldSpec[] = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'int'],
];

export function $ClassRecordStatusBeanEntityFromJson(json: JsonMap): ClassRecordStatusBeanEntity {
  return readFields(new ClassRecordStatusBeanEntity(), json, classRecordStatusBeanEntityFields);
}

export function $ClassRecordStatusBeanEntityToJson(entity: ClassRecordStatusBeanEntity): JsonMap {
  return writeFields(entity, classRecordStatusBeanEntityFields);
}
