/*
 * Pins down how a class list reply is read: absent fields get defaults, while values of the wrong
 * type throw instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { TeacherClassListBean } from './TeacherClassListBean';

describe('TeacherClassListBean', () => {
  it('should read a reply without "result" as no classes, and a class without "cid" as class 0', () => {
    expect(TeacherClassListBean.fromJson({ status: 0 }).result).toEqual([]);
    const bean = TeacherClassListBean.fromJson({ status: 0, result: [{ className: '大一班' }] });
    expect(bean.result[0].cid).toBe(0);
    // The round trip writes the defaults out, so one given field comes back as six.
    expect(bean.toJson()).toEqual({
      status: 0,
      timestamp: '',
      message: '',
      result: [{ className: '大一班', classDescription: '', kindergartenName: '', cid: 0, kid: 0, babySum: 0 }],
    });
  });

  it('should fail when "result" is an object or a class is not an object', () => {
    expect(() => TeacherClassListBean.fromJson({ result: {} })).toThrow(TypeError);
    // The message names the failing element by its zero-based position.
    expect(() => TeacherClassListBean.fromJson({ result: [3] })).toThrow(/class 0/);
    expect(() => TeacherClassListBean.fromJson({ status: '0' })).toThrow(/"status"/);
  });
});
