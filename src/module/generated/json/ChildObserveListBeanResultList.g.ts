import { type FieldTable } from './base/fields';

/** `ChildObserveListBeanResultList`: JSON key (= field name) and kind of each field, in field order. */
export const childObserveListBeanResultListFields = [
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
] as const satisfies FieldTable;
