import type { JsonMap } from '@module/generated/json/base/JsonConvert';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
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
    return $ChildNameSearchBeanResultFromJson(json);
  }

  toJson(): JsonMap {
    return $ChildNameSearchBeanResultToJson(this);
  }
}
