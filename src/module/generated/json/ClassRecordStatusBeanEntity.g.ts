import { type FieldTable } from './base/fields';

/** `ClassRecordStatusBeanEntity`: JSON key (= field name) and kind of each field, in field order. */
export const classRecordStatusBeanEntityFields = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'int'],
] as const satisfies FieldTable;
