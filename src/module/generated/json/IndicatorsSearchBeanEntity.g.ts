import { listOf, type FieldTable } from './base/fields';

/** `IndicatorsSearchBeanEntity`: JSON key (= field name) and kind of each field, in field order. */
export const indicatorsSearchBeanEntityFields = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'IndicatorsSearchBeanResult'],
] as const satisfies FieldTable;

/** `IndicatorsSearchBeanResult`: JSON key (= field name) and kind of each field, in field order. */
export const indicatorsSearchBeanResultFields = [
  ['total', 'int'],
  ['hasNextPage', 'bool'],
  ['list', listOf('IndicatorsPerformancesBeanResult')],
] as const satisfies FieldTable;
