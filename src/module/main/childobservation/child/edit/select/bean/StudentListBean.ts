/*
 * Reads and writes the reply that carries a page of a class's children, nested as reply, page,
 * child. Each level reads its own fields strictly and hands the next level down to that level's
 * reader, so an error in one child travels up and no partly read reply is returned.
 */
import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { strictBool, strictInt, strictList, strictObject, strictString } from '@module/utils/http/strictJson';
import { babyFromElement, type BabyInfoBean } from './BabyInfoBean';

/** One page of a class's children (hand-written, strict). */
export class Result extends JsonRecord {
  result: BabyInfoBean[] = [];
  total = 0;
  hasNextPage = false;

  static fromJson(json: JsonMap): Result {
    const page = new Result();
    // Each element goes through babyFromElement with its index, which lets the error name the
    // child at fault.
    page.result = strictList(json, 'result', babyFromElement) ?? [];
    page.total = strictInt(json, 'total') ?? 0;
    page.hasNextPage = strictBool(json, 'hasNextPage') ?? false;
    return page;
  }

  toJson(): JsonMap {
    return { result: this.result.map((baby) => baby.toJson()), total: this.total, hasNextPage: this.hasNextPage };
  }
}

/** Reply of the class children query (hand-written, strict); no "result" = an empty page. */
export class StudentListBean extends JsonRecord {
  status = 0;
  timestamp = '';
  message = '';
  result: Result = new Result();

  static fromJson(json: JsonMap): StudentListBean {
    const bean = new StudentListBean();
    bean.status = strictInt(json, 'status') ?? 0;
    bean.timestamp = strictString(json, 'timestamp') ?? '';
    bean.message = strictString(json, 'message') ?? '';
    // The fallback keeps result non-null, so toJson and callers can use it without a check.
    bean.result = strictObject(json, 'result', Result.fromJson) ?? new Result();
    return bean;
  }

  toJson(): JsonMap {
    return { status: this.status, timestamp: this.timestamp, message: this.message, result: this.result.toJson() };
  }
}
