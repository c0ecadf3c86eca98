import { listOf, type FieldTable } from './base/fields';

/** `KidRecordListBeanEntity`: JSON key (= field name) and kind of each field, in field order. */
export const kidRecordListBeanEntityFields = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', listOf('KidRecordListBeanResult')],
] as const satisfies FieldTable;

/** `KidRecordListBeanResult`: JSON key (= field name) and kind of each field, in field order. */
export const kidRecordListBeanResultFields = [
  ['classId', 'int'],
  ['className', 'string'],
  ['childCount', 'int'],
  ['observedChildCount', 'int'],
  ['recordCount', 'int'],
  ['avgObservationPerChild', 'double'],
  ['observationRate', 'double'],
  ['developmentGoalCoverageRate', 'int'],
] as const satisfies FieldTable;
