import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { registerRecordTypes } from '@module/generated/json/base/recordTypes';
import {
  $ChildNameSearchBeanResultFromJson,
  $ChildNameSearchBeanResultToJson,
} from '@module/generated/json/ChildNameSearchBeanResult.g';
import type { BabyInfoBean } from './BabyInfoBean';

/** One page of name search hits; read strictly, so a wrongly typed member drops the whole page. */
export class ChildNameSearchBeanResult extends JsonRecord {
  total?: number;
  babyList?: BabyInfoBean[];
  hasNextPage?: boolean;

  static fromJson(json: JsonMap): ChildNameSearchBeanResult {
    return $ChildNameSearchBeanResultFromJson(new ChildNameSearchBeanResult(), json);
  }

  toJson(): JsonMap {
    return $ChildNameSearchBeanResultToJson(this);
  }
}

registerRecordTypes({ ChildNameSearchBeanResult });
