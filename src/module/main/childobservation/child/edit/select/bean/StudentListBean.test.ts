/*
 * Checks how strictly the class children reply is read: absent or null values fall back to
 * defaults, while a value of the wrong type makes the whole read throw.
 */
import { describe, expect, it } from 'vitest';
import { BabyInfoBean } from './BabyInfoBean';
import { StudentListBean } from './StudentListBean';

describe('class children records (strict)', () => {
  it('should read a reply without "result" as an empty page', () => {
    const bean = StudentListBean.fromJson({ status: 0 });
    expect(bean.result.toJson()).toEqual({ result: [], total: 0, hasNextPage: false });
    expect(bean.toJson()).toEqual({
      status: 0,
      timestamp: '',
      message: '',
      result: { result: [], total: 0, hasNextPage: false },
    });
  });

  it('should give a child with missing keys the defaults and write every key back in order', () => {
    // The null birthday is treated like a missing key and becomes false, not an error.
    const baby = BabyInfoBean.fromJson({ babyUuid: 'b-1', birthday: null });
    expect(Object.keys(baby.toJson())).toEqual([
      'babyUuid',
      'babyName',
      'pictureUrl',
      'birthday',
      'check',
      'age',
      'className',
      'classId',
      'gender',
      'birthdayDate',
    ]);
    expect(baby.toJson()).toMatchObject({ babyUuid: 'b-1', birthday: false, classId: 0, gender: '' });
  });

  it('should fail the whole reply when a child holds a wrongly typed value', () => {
    const reply = { status: 0, result: { total: 1, result: [{ babyUuid: 'b', classId: '12' }] } };
    // The digits in '12' are not converted: a string where an integer is expected throws, and the
    // otherwise valid reply around it is lost.
    expect(() => StudentListBean.fromJson(reply)).toThrow(/"classId" is not an integer/);
    expect(() => StudentListBean.fromJson({ result: { result: ['b'] } })).toThrow(TypeError);
    // An array is refused as the outer result, although the inner result has to be one.
    expect(() => StudentListBean.fromJson({ result: [] })).toThrow(TypeError);
  });

  it('should treat two children with the same babyUuid as the same child', () => {
    const a = BabyInfoBean.fromJson({ babyUuid: 'x', babyName: 'A' });
    const b = BabyInfoBean.fromJson({ babyUuid: 'x', babyName: 'B', classId: 4 });
    // Name and class differ here, and the children still count as the same because babyUuid alone
    // decides.
    expect(a.isSameChild(b)).toBe(true);
    expect(a.isSameChild(BabyInfoBean.fromJson({ babyUuid: 'y' }))).toBe(false);
  });
});
