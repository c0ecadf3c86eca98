import { type FieldTable } from './base/fields';

/** `ChildObserveDeleteBeanEntity`: JSON key (= field name) and kind of each field, in field order. */
export const childObserveDeleteBeanEntityFields = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'string'],
] as const satisfies FieldTable;
