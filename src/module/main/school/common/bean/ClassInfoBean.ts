/*
 * Turns one class of a JSON reply into a bean with no missing fields, and back again. Reading goes
 * through the strict readers, and an absent field falls back to empty text or 0, so `toJson`
 * writes all six keys even for a sparse input.
 */
import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { strictInt, strictString } from '@module/utils/http/strictJson';

/** One class (hand-written, strict). */
export class ClassInfoBean extends JsonRecord {
  className = '';
  classDescription = '';
  kindergartenName = '';
  /** The class id, passed on as decimal text. */
  cid = 0;
  kid = 0;
  babySum = 0;

  static fromJson(json: JsonMap): ClassInfoBean {
    const bean = new ClassInfoBean();
    bean.className = strictString(json, 'className') ?? '';
    bean.classDescription = strictString(json, 'classDescription') ?? '';
    bean.kindergartenName = strictString(json, 'kindergartenName') ?? '';
    // A class without an id becomes 0, which callers cannot tell from an id that was sent as 0.
    bean.cid = strictInt(json, 'cid') ?? 0;
    bean.kid = strictInt(json, 'kid') ?? 0;
    bean.babySum = strictInt(json, 'babySum') ?? 0;
    return bean;
  }

  toJson(): JsonMap {
    return {
      className: this.className,
      classDescription: this.classDescription,
      kindergartenName: this.kindergartenName,
      cid: this.cid,
      kid: this.kid,
      babySum: this.babySum,
    };
  }
}
