/*
 * Shapes a child's list row and its class into the JSON object shared by the class and search
 * replies. The row is a positional tuple, so its order must match the columns the repository
 * selects.
 */
import { Type, type Static } from 'typebox';
import { ageOn, type Today } from '../../util/dates';
import { absoluteUrl } from '../../util/urls';
import type { ListedChild } from './childRepository';

export const BabyJson = Type.Object({
  babyUuid: Type.String(),
  babyName: Type.String(),
  pictureUrl: Type.String(),
  birthday: Type.Boolean(),
  check: Type.Boolean(),
  age: Type.String(),
  className: Type.String(),
  classId: Type.Integer(),
  gender: Type.String(),
  birthdayDate: Type.String(),
});

/** A child as the class and search replies carry it. */
export function babyJson(
  [uuid, name, gender, birthday, avatar]: ListedChild,
  cls: { id: number; name: string },
  origin: string,
  today: Today,
): Static<typeof BabyJson> {
  // `birthday` in the reply is a flag: `2022-10-01` is cut to `10-01` and compared with today's
  // month and day. The full date travels as `birthdayDate`.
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
