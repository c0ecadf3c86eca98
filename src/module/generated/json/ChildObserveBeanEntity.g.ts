import {
  ChildObserveBeanEntity,
  ChildObserveBeanResult,
} from '@module/main/childobservation/child/bean/ChildObserveBeanEntity';
import type { JsonMap } from './base/JsonConvert';
import { readFields, writeFields, type FieldSpec } from './base/fields';

const childObserveBeanEntityFields: readonly FieldSpec[] = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'ChildObserveBeanResult'],
];

export function $ChildObserveBeanEntityFromJson(json: JsonMap): ChildObserveBeanEntity {
  return readFields(new ChildObserveBeanEntity(), json, childObserveBeanEntityFields);
}

export function $ChildObserveBeanEntityToJson(entity: ChildObserveBeanEntity): JsonMap {
  return writeFields(entity, childObserveBeanEntityFields);
}

const childObserveBeanResultFields: readonly FieldSpec[] = [
  ['className', 'string'],
  ['babyUuid', 'string'],
  ['babyAge', 'string'],
  ['babyGender', 'string'],
  ['babyName', 'string'],
  ['pictureUrl', 'string'],
  ['developmentGoalCoverageCount', 'int'],
  ['observedCount', 'int'],
];

export function $ChildObserveBeanResultFromJson(json: JsonMap): ChildObserveBeanResult {
  return readFields(new ChildObserveBeanResult(), json, childObserveBeanResultFields);
}

export function $ChildObserveBeanResultToJson(entity: ChildObserveBeanResult): JsonMap {
  return writeFields(entity, childObserveBeanResultFields);
}
