import { type FieldTable } from './base/fields';

/** `ChildNameSearchBeanEntity`: JSON key (= field name) and kind of each field, in field order. */
export const childNameSearchBeanEntityFields = [
  ['status', 'int'],
  ['timestamp', 'string'],
  ['message', 'string'],
  ['result', 'ChildNameSearchBeanResult'],
] as const satisfies FieldTable;
