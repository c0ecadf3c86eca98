/*
 * Holds the reply envelope and the header record inside it, both plain data that pass through the
 * shared field helpers. Reading fills a new instance from a generated field table, and writing
 * hands the same table to the inverse helper, so both directions follow one description. Fields
 * are optional, so a reader has to cope with an absent value.
 */
import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { readFields, writeFields } from '@module/generated/json/base/fields';
import { registerRecordTypes } from '@module/generated/json/base/recordTypes';
import {
  childObserveBeanEntityFields,
  childObserveBeanResultFields,
} from '@module/generated/json/ChildObserveBeanEntity.g';

/** Reply of one child's monthly summary. */
export class ChildObserveBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: ChildObserveBeanResult;

  static fromJson(json: JsonMap): ChildObserveBeanEntity {
    return readFields(new ChildObserveBeanEntity(), json, childObserveBeanEntityFields);
  }

  toJson(): JsonMap {
    return writeFields<ChildObserveBeanEntity>(this, childObserveBeanEntityFields);
  }
}

/** Header data of one child's month. */
export class ChildObserveBeanResult extends JsonRecord {
  className?: string;
  babyUuid?: string;
  babyAge?: string;
  babyGender?: string;
  babyName?: string;
  pictureUrl?: string;
  developmentGoalCoverageCount?: number;
  observedCount?: number;

  static fromJson(json: JsonMap): ChildObserveBeanResult {
    return readFields(new ChildObserveBeanResult(), json, childObserveBeanResultFields);
  }

  toJson(): JsonMap {
    return writeFields<ChildObserveBeanResult>(this, childObserveBeanResultFields);
  }
}

// Runs once, when this module is first imported; an importer that takes just the types does not
// trigger it.
registerRecordTypes({ ChildObserveBeanEntity, ChildObserveBeanResult });
