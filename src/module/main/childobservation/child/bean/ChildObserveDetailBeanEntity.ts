/*
 * Holds one observation record and the envelope it arrives in, converted both ways through
 * generated field tables. Photos and goals stay in the record as the JSON texts they came as, and
 * two getters decode them on demand through helpers shared with the listed record. Writing back
 * therefore works from the stored texts, not from decoded lists.
 */
import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { readFields, writeFields } from '@module/generated/json/base/fields';
import { registerRecordTypes } from '@module/generated/json/base/recordTypes';
import {
  childObserveDetailBeanEntityFields,
  childObserveDetailBeanResultFields,
} from '@module/generated/json/ChildObserveDetailBeanEntity.g';
import { decodeImages, decodePerformances } from './childObservePerformanceExt';
import type { IndicatorsPerformancesBeanResult } from '@module/main/childobservation/goal/bean/IndicatorsPerformancesBeanEntity';

/** Reply of the record query by id. */
export class ChildObserveDetailBeanEntity extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: ChildObserveDetailBeanResult;

  static fromJson(json: JsonMap): ChildObserveDetailBeanEntity {
    return readFields(new ChildObserveDetailBeanEntity(), json, childObserveDetailBeanEntityFields);
  }

  toJson(): JsonMap {
    return writeFields<ChildObserveDetailBeanEntity>(this, childObserveDetailBeanEntityFields);
  }
}

/** One observation record in full. */
export class ChildObserveDetailBeanResult extends JsonRecord {
  id?: number;
  classId?: number;
  className?: string;
  babyUuid?: string;
  babyAge?: string;
  babyGender?: string;
  babyName?: string;
  pictureUrl?: string;
  observationDate?: string;
  observationMonth?: unknown;
  performanceIds?: string;
  performanceShowType?: unknown;
  /**
   * Not necessarily JSON: the view tests give show type 2 a free text here, which the goal getter
   * would answer with an empty list and a console line.
   */
  performanceContents?: string;
  observationType?: string;
  observationLocation?: string;
  activityName?: string;
  observationNotes?: string;
  observationImages?: string;
  teacherAnalysis?: string;
  teacherPlan?: string;
  createTime?: string;
  creatorUuid?: string;
  creator?: string;
  creatorPictureUrl?: string;
  creatorUserType?: number;
  edit?: boolean;

  static fromJson(json: JsonMap): ChildObserveDetailBeanResult {
    return readFields(new ChildObserveDetailBeanResult(), json, childObserveDetailBeanResultFields);
  }

  /** Photo URLs decoded from "observationImages"; empty when it is not a JSON array. */
  get imagesList(): string[] {
    // Each read parses again and gives a new array, so changing the returned list leaves the
    // record as it was.
    return decodeImages(this.observationImages);
  }

  /** Goals decoded from "performanceContents"; empty (and a console line) when unreadable. */
  get performanceList(): IndicatorsPerformancesBeanResult[] {
    // One malformed entry empties the whole list, since the decoder gives up at the first error
    // instead of skipping that entry.
    return decodePerformances(this.performanceContents);
  }

  toJson(): JsonMap {
    return writeFields<ChildObserveDetailBeanResult>(this, childObserveDetailBeanResultFields);
  }
}

registerRecordTypes({ ChildObserveDetailBeanEntity, ChildObserveDetailBeanResult });
