import { listOf, type FieldTable } from './base/fields';

/** `ClassRecordListBeanEntity`: JSON key (= field name) and kind of each field, in field order. */
export const classRecordListBeanEntityFields = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'ClassRecordListBeanResult'],
] as const satisfies FieldTable;

/** `ClassRecordListBeanResult`: JSON key (= field name) and kind of each field, in field order. */
export const classRecordListBeanResultFields = [
  ['total', 'int'],
  ['list', listOf('ClassRecordListBeanResultList')],
  ['isHasNextPage', 'bool'],
] as const satisfies FieldTable;

/** `ClassRecordListBeanResultList`: JSON key (= field name) and kind of each field, in field order. */
export const classRecordListBeanResultListFields = [
  ['className', 'any'],
  ['babyUuid', 'string'],
  ['babyAge', 'any'],
  ['babyGender', 'any'],
  ['babyName', 'string'],
  ['pictureUrl', 'string'],
  ['developmentGoalCoverageCount', 'int'],
  ['observedCount', 'int'],
] as const satisfies FieldTable;
