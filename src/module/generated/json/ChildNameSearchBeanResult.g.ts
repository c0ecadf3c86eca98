import { babyFromElement } from '@module/main/childobservation/child/edit/select/bean/BabyInfoBean';
import { ChildNameSearchBeanResult } from '@module/main/childobservation/child/edit/select/bean/ChildNameSearchBeanResult';
import { strictBool, strictInt, strictList } from '@module/utils/http/strictJson';
import type { JsonMap } from './base/JsonConvert';
import { toJsonValue } from './base/fields';

// Not lenient like its siblings: the children are hand-written records, so every member is checked.
export function $ChildNameSearchBeanResultFromJson(json: JsonMap): ChildNameSearchBeanResult {
  const result = new ChildNameSearchBeanResult();
  result.total = strictInt(json, 'total');
  result.babyList = strictList(json, 'babyList', babyFromElement);
  result.hasNextPage = strictBool(json, 'hasNextPage');
  return result;
}

export function $ChildNameSearchBeanResultToJson(entity: ChildNameSearchBeanResult): JsonMap {
  return {
    total: toJsonValue(entity.total),
    babyList: toJsonValue(entity.babyList),
    hasNextPage: toJsonValue(entity.hasNextPage),
  };
}
