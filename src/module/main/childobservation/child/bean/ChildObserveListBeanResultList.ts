import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { readFields, writeFields } from '@module/generated/json/base/fields';
import { registerRecordTypes } from '@module/generated/json/base/recordTypes';
import { childObserveListBeanResultListFields } from '@module/generated/json/ChildObserveListBeanResultList.g';
import { decodeImages, decodePerformances } from './childObservePerformanceExt';
import type { IndicatorsPerformancesBeanResult } from '@module/main/childobservation/goal/bean/IndicatorsPerformancesBeanEntity';

/** One record as listed for a child; also the detail route argument. */
export class ChildObserveListBeanResultList extends JsonRecord {
  id?: number;
  babyUuid?: unknown;
  observationDate?: string;
  performanceIds?: string;
  performanceContents?: string;
  performanceShowType?: unknown;
  activityName?: string;
  observationNotes?: string;
  observationImages?: string;
  createTime?: string;

  static fromJson(json: JsonMap): ChildObserveListBeanResultList {
    return readFields(new ChildObserveListBeanResultList(), json, childObserveListBeanResultListFields);
  }

  /** Photo URLs decoded from "observationImages"; empty when it is not a JSON array. */
  get imagesList(): string[] {
    return decodeImages(this.observationImages);
  }

  /** Goals decoded from "performanceContents"; empty (and a console line) when unreadable. */
  get performanceList(): IndicatorsPerformancesBeanResult[] {
    return decodePerformances(this.performanceContents);
  }

  /** The first goal of `performanceList`, if any. */
  get firstPerformance(): IndicatorsPerformancesBeanResult | undefined {
    return this.performanceList[0];
  }

  toJson(): JsonMap {
    return writeFields<ChildObserveListBeanResultList>(this, childObserveListBeanResultListFields);
  }
}

registerRecordTypes({ ChildObserveListBeanResultList });
