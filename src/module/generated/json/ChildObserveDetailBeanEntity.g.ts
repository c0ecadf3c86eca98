import {
  ChildObserveDetailBeanEntity,
  ChildObserveDetailBeanResult,
} from '@module/main/childobservation/child/bean/ChildObserveDetailBeanEntity';
import type { JsonMap } from './base/JsonConvert';
import { readFields, writeFields, type FieldSpec } from './base/fields';

const childObserveDetailBeanEntityFields: readonly FieldSpec[] = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'ChildObserveDetailBeanResult'],
];

export function $ChildObserveDetailBeanEntityFromJson(json: JsonMap): ChildObserveDetailBeanEntity {
  return readFields(new ChildObserveDetailBeanEntity(), json, childObserveDetailBeanEntityFields);
}

export function $ChildObserveDetailBeanEntityToJson(entity: ChildObserveDetailBeanEntity): JsonMap {
  return writeFields(entity, childObserveDetailBeanEntityFields);
}

const childObserveDetailBeanResultFields: readonly FieldSpec[] = [
  ['id', 'int'],
  ['classId', 'int'],
  ['className', 'string'],
  ['babyUuid', 'string'],
  ['babyAge', 'string'],
  ['babyGender', 'string'],
  ['babyName', 'string'],
  ['pictureUrl', 'string'],
  ['observationDate', 'string'],
  ['observationMonth', 'any'],
  ['performanceIds', 'string'],
  ['performanceShowType', 'any'],
  ['performanceContents', 'string'],
  ['observationType', 'string'],
  ['observationLocation', 'string'],
  ['activityName', 'string'],
  ['observationNotes', 'string'],
  ['observationImages', 'string'],
  ['teacherAnalysis', 'string'],
  ['teacherPlan', 'string'],
  ['createTime', 'string'],
  ['creatorUuid', 'string'],
  ['creator', 'string'],
  ['creatorPictureUrl', 'string'],
  ['creatorUserType', 'int'],
  ['edit', 'bool'],
];

export function $ChildObserveDetailBeanResultFromJson(json: JsonMap): ChildObserveDetailBeanResult {
  return readFields(new ChildObserveDetailBeanResult(), json, childObserveDetailBeanResultFields);
}

export function $ChildObserveDetailBeanResultToJson(entity: ChildObserveDetailBeanResult): JsonMap {
  return writeFields(entity, childObserveDetailBeanResultFields);
}
