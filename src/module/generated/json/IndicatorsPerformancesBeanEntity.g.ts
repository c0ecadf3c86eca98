import { listOf, type FieldTable } from './base/fields';

/** `IndicatorsPerformancesBeanEntity`: JSON key (= field name) and kind of each field, in field order. */
export const indicatorsPerformancesBeanEntityFields = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', listOf('IndicatorsPerformancesBeanResult')],
] as const satisfies FieldTable;

/** `IndicatorsPerformancesBeanResult`: JSON key (= field name) and kind of each field, in field order. */
export const indicatorsPerformancesBeanResultFields = [
  ['id', 'int'],
  ['title', 'string'],
  ['indicatorGoalTitle', 'string'],
  ['indicatorId', 'int'],
  ['ageGroup', 'string'],
  ['performanceSort', 'int'],
  ['performance', 'string'],
  ['children', listOf('IndicatorsPerformancesBeanResult')],
] as const satisfies FieldTable;
