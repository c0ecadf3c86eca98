import { ageText, isBirthday } from '../../util/dates';
import { absoluteUrl } from '../../util/urls';
import type { BabyRow } from './childRepository';

/** A child as the class and search replies carry it. */
export function babyJson(b: BabyRow, origin: string, today: Date) {
  return {
    babyUuid: b.uuid,
    babyName: b.name,
    pictureUrl: absoluteUrl(b.avatar, origin),
    birthday: isBirthday(b.birthday, today),
    check: false,
    age: ageText(b.birthday, today),
    className: b.className,
    classId: b.class_id,
    gender: b.gender,
    birthdayDate: b.birthday,
  };
}
