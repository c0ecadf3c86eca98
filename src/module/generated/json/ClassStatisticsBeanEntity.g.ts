import {
  ClassStatisticsBeanEntity,
  ClassStatisticsBeanResult,
} from '@module/main/childobservation/kid/bean/ClassStatisticsBeanEntity';
import type { JsonMap } from './base/JsonConvert';
import { readFields, writeFields, type FieldSpec } from './base/fields';

const classStatisticsBeanEntityFields: readonly FieldSpec[] = [
  ['status', 'int'],
  ['message', 'string'],
  ['timestamp', 'string'],
  ['result', 'ClassStatisticsBeanResult'],
];

export function $ClassStatisticsBeanEntityFromJson(json: JsonMap): ClassStatisticsBeanEntity {
  return readFields(new ClassStatisticsBeanEntity(), json, classStatisticsBeanEntityFields);
}

export function $ClassStatisticsBeanEntityToJson(entity: ClassStatisticsBeanEntity): JsonMap {
  return writeFields(entity, classStatisticsBeanEntityFields);
}

const classStatisticsBeanResultFields: readonly FieldSpec[] = [
  ['classId', 'any'],
  ['className', 'any'],
  ['childCount', 'any'],
  ['observedChildCount', 'int'],
  ['recordCount', 'int'],
  ['avgObservationPerChild', 'double'],
  ['observationRate', 'double'],
  ['developmentGoalCoverageRate', 'double'],
];

export function $ClassStatisticsBeanResultFromJson(json: JsonMap): ClassStatisticsBeanResult {
  return readFields(new ClassStatisticsBeanResult(), json, classStatisticsBeanResultFields);
}

export function $ClassStatisticsBeanResultToJson(entity: ClassStatisticsBeanResult): JsonMap {
  return writeFields(entity, classStatisticsBeanResultFields);
}
