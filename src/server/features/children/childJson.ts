import { ageOn, type Today } from '../../util/dates';
import { absoluteUrl } from '../../util/urls';
import type { ListedChild } from './childRepository';

/** A child as the class and search replies carry it. */
export function babyJson(
  [uuid, name, gender, birthday, avatar]: ListedChild,
  cls: { id: number; name: string },
  origin: string,
  today: Today,
) {
  return {
    babyUuid: uuid,
    babyName: name,
    pictureUrl: absoluteUrl(avatar, origin),
    birthday: birthday.slice(5) === today.monthDay,
    check: false,
    age: ageOn(birthday, today),
    className: cls.name,
    classId: cls.id,
    gender,
    birthdayDate: birthday,
  };
}
