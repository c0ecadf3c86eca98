import { type FieldTable } from './base/fields';

/** `ClassStatisticsBeanEntity`: JSON key (= field name) and kind of each field, in field order. */
export const classStatisticsBeanEntityFields = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'ClassStatisticsBeanResult'],
] as const satisfies FieldTable;

/** `ClassStatisticsBeanResult`: JSON key (= field name) and kind of each field, in field order. */
export const classStatisticsBeanResultFields = [
  ['classId', 'any'],
  ['className', 'any'],
  ['childCount', 'any'],
  ['observedChildCount', 'int'],
  ['recordCount', 'int'],
  ['avgObservationPerChild', 'double'],
  ['observationRate', 'double'],
  ['developmentGoalCoverageRate', 'double'],
] as const satisfies FieldTable;
