import { type FieldTable } from './base/fields';

/** `ChildObserveBeanEntity`: JSON key (= field name) and kind of each field, in field order. */
export const childObserveBeanEntityFields = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'ChildObserveBeanResult'],
] as const satisfies FieldTable;

/** `ChildObserveBeanResult`: JSON key (= field name) and kind of each field, in field order. */
export const childObserveBeanResultFields = [
  ['className', 'string'],
  ['babyUuid', 'string'],
  ['babyAge', 'string'],
  ['babyGender', 'string'],
  ['babyName', 'string'],
  ['pictureUrl', 'string'],
  ['developmentGoalCoverageCount', 'int'],
  ['observedCount', 'int'],
] as const satisfies FieldTable;
