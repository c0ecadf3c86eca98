import { babyFromElement, type BabyInfoBean } from '@module/main/childobservation/child/edit/select/bean/BabyInfoBean';
import { strictBool, strictInt, strictList } from '@module/utils/http/strictJson';
import type { JsonMap } from './base/json';
import { toJsonValue } from './base/fields';

/** The fields of `ChildNameSearchBeanResult`. */
type ChildNameSearchBeanResultFields = { total?: number; babyList?: BabyInfoBean[]; hasNextPage?: boolean };

// Not lenient like its siblings: the children are hand-written records, so every member is checked.
export function $ChildNameSearchBeanResultFromJson<T extends ChildNameSearchBeanResultFields>(
  result: T,
  json: JsonMap,
): T {
  result.total = strictInt(json, 'total');
  result.babyList = strictList(json, 'babyList', babyFromElement);
  result.hasNextPage = strictBool(json, 'hasNextPage');
  return result;
}

export function $ChildNameSearchBeanResultToJson(entity: ChildNameSearchBeanResultFields): JsonMap {
  return {
    total: toJsonValue(entity.total),
    babyList: toJsonValue(entity.babyList),
    hasNextPage: toJsonValue(entity.hasNextPage),
  };
}
