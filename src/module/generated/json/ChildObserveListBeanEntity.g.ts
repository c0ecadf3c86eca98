import { listOf, type FieldTable } from './base/fields';

/** `ChildObserveListBeanEntity`: JSON key (= field name) and kind of each field, in field order. */
export const childObserveListBeanEntityFields = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'ChildObserveListBeanResult'],
] as const satisfies FieldTable;

/** `ChildObserveListBeanResult`: JSON key (= field name) and kind of each field, in field order. */
export const childObserveListBeanResultFields = [
  ['total', 'int'],
  ['hasNextPage', 'bool'],
  ['list', listOf('ChildObserveListBeanResultList')],
] as const satisfies FieldTable;
