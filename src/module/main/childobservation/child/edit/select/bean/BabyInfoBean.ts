import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { strictBool, strictInt, strictString } from '@module/utils/http/strictJson';

/** One child (hand-written, strict): the same child exactly when `babyUuid` is equal. */
export class BabyInfoBean extends JsonRecord {
  babyUuid = '';
  babyName = '';
  pictureUrl = '';
  birthday = false;
  check = false;
  age = '';
  className = '';
  /** The one field the module changes after reading (child selection). */
  classId = 0;
  gender = '';
  birthdayDate = '';

  /** Reads a child; a value of the wrong JSON kind throws a TypeError. */
  static fromJson(json: JsonMap): BabyInfoBean {
    const baby = new BabyInfoBean();
    baby.babyUuid = strictString(json, 'babyUuid') ?? '';
    baby.babyName = strictString(json, 'babyName') ?? '';
    baby.pictureUrl = strictString(json, 'pictureUrl') ?? '';
    baby.birthday = strictBool(json, 'birthday') ?? false;
    baby.check = strictBool(json, 'check') ?? false;
    baby.age = strictString(json, 'age') ?? '';
    baby.className = strictString(json, 'className') ?? '';
    baby.classId = strictInt(json, 'classId') ?? 0;
    baby.gender = strictString(json, 'gender') ?? '';
    baby.birthdayDate = strictString(json, 'birthdayDate') ?? '';
    return baby;
  }

  toJson(): JsonMap {
    return {
      babyUuid: this.babyUuid,
      babyName: this.babyName,
      pictureUrl: this.pictureUrl,
      birthday: this.birthday,
      check: this.check,
      age: this.age,
      className: this.className,
      classId: this.classId,
      gender: this.gender,
      birthdayDate: this.birthdayDate,
    };
  }

  /** Same child: equal `babyUuid`. */
  isSameChild(other: BabyInfoBean | null | undefined): boolean {
    return other !== null && other !== undefined && other.babyUuid === this.babyUuid;
  }
}

/** Reads a list element that must be a JSON object. */
export function babyFromElement(element: unknown, index: number): BabyInfoBean {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new TypeError(`child ${index} is not a JSON object`);
  }
  return BabyInfoBean.fromJson(element as JsonMap);
}
