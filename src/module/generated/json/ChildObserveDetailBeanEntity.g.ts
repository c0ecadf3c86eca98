import { type FieldTable } from './base/fields';

/** `ChildObserveDetailBeanEntity`: JSON key (= field name) and kind of each field, in field order. */
export const childObserveDetailBeanEntityFields = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'ChildObserveDetailBeanResult'],
] as const satisfies FieldTable;

/** `ChildObserveDetailBeanResult`: JSON key (= field name) and kind of each field, in field order. */
export const childObserveDetailBeanResultFields = [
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
] as const satisfies FieldTable;
