import { afterEach, describe, expect, it } from 'vitest';
import { ChildObserveDetailBeanEntity } from '@module/main/childobservation/child/bean/ChildObserveDetailBeanEntity';
import { ChildObserveListBeanEntity } from '@module/main/childobservation/child/bean/ChildObserveListBeanEntity';
import { ChildNameSearchBeanEntity } from '@module/main/childobservation/child/edit/select/bean/ChildNameSearchBeanEntity';
import { ClassRecordListBeanEntity } from '@module/main/childobservation/class/bean/ClassRecordListBeanEntity';
import { IndicatorsSearchBeanEntity } from '@module/main/childobservation/goal/bean/IndicatorsSearchBeanEntity';
import { ClassRecordStatusBeanEntity } from '@module/main/childobservation/kid/bean/ClassRecordStatusBeanEntity';
import { ClassStatisticsBeanEntity } from '@module/main/childobservation/kid/bean/ClassStatisticsBeanEntity';
import {
  KidRecordListBeanEntity,
  KidRecordListBeanResult,
} from '@module/main/childobservation/kid/bean/KidRecordListBeanEntity';
import { LogUtils } from '@module/utils/log/LogUtils';
import { readFields, type FieldTable } from './base/fields';
import { kidRecordListBeanResultFields } from './KidRecordListBeanEntity.g';

afterEach(() => {
  LogUtils.useSink();
});

const fullDetail = {
  status: 0,
  message: 'ok',
  timestamp: '2025-10-01 10:00:00',
  result: {
    id: 7,
    classId: 3,
    className: '大一班',
    babyUuid: 'b-1',
    babyAge: '4岁',
    babyGender: 'M',
    babyName: '小明',
    pictureUrl: 'http://x/p.png',
    observationDate: '2025-10-01',
    observationMonth: '2025-10',
    performanceIds: '1,2',
    performanceShowType: 1,
    performanceContents: '[{"performanceId":1,"goalTitle":"g","performance":"p"}]',
    observationType: '区域活动',
    observationLocation: '教室',
    activityName: '搭积木',
    observationNotes: 'notes',
    observationImages: '["a","b"]',
    teacherAnalysis: 'analysis',
    teacherPlan: 'plan',
    createTime: '2025-10-01 10:00:00',
    creatorUuid: 'u-1',
    creator: '王老师',
    creatorPictureUrl: 'http://x/c.png',
    creatorUserType: 2,
    edit: true,
  },
};

describe('generated records', () => {
  it('should keep every present field through toJson and fromJson', () => {
    const record = ChildObserveDetailBeanEntity.fromJson(fullDetail);
    expect(record.toJson()).toEqual(fullDetail);
    expect(ChildObserveDetailBeanEntity.fromJson(record.toJson()).toJson()).toEqual(fullDetail);
    expect(JSON.parse(record.toString())).toEqual(fullDetail);
  });

  it('should write absent fields as null, in field order', () => {
    const json = KidRecordListBeanEntity.fromJson({ status: 0, result: [{ className: 'A' }] }).toJson();
    expect(Object.keys(json)).toEqual(['status', 'message', 'timestamp', 'result']);
    expect(json.message).toBeNull();
    expect((json.result as Record<string, unknown>[])[0]).toEqual({
      classId: null,
      className: 'A',
      childCount: null,
      observedChildCount: null,
      recordCount: null,
      avgObservationPerChild: null,
      observationRate: null,
      developmentGoalCoverageRate: null,
    });
  });

  it('should read values leniently: numbers to text, texts to numbers and flags, bad values absent', () => {
    const stats = ClassStatisticsBeanEntity.fromJson({
      status: '0',
      result: { observationRate: 85, avgObservationPerChild: '85%', classId: 'as sent' },
    });
    expect(stats.status).toBe(0);
    expect(stats.result?.observationRate).toBe(85);
    expect(stats.result?.avgObservationPerChild).toBeUndefined();
    expect(stats.result?.classId).toBe('as sent');

    const edits = ['1', 1, '0', 2, 'yes'].map(
      (edit) => ChildObserveDetailBeanEntity.fromJson({ result: { edit, className: 123 } }).result,
    );
    expect(edits.map((r) => r?.edit)).toEqual([true, true, false, false, false]);
    expect(edits[0]?.className).toBe('123');

    expect(ClassRecordStatusBeanEntity.fromJson({ result: '1' }).result).toBe(1);
  });

  it('should leave a null list absent but fail on a list field holding an object', () => {
    expect(KidRecordListBeanEntity.fromJson({ status: 0, result: null }).result).toBeUndefined();
    expect(() => KidRecordListBeanEntity.fromJson({ status: 0, result: {} })).toThrow(TypeError);
    expect(() => KidRecordListBeanEntity.fromJson({ result: [{ classId: 1 }, 'row'] })).toThrow(/"result"\[1\]/);
  });

  it('should fail a child record page whose list holds a non-object element', () => {
    LogUtils.useSink(() => undefined);
    // The nested page fails and is caught by the converter, so the entity has no page at all.
    const reply = ChildObserveListBeanEntity.fromJson({ status: 0, result: { list: [1] } });
    expect(reply.result).toBeUndefined();
    expect(() => ChildObserveListBeanEntity.fromJson({ status: 0, result: [] })).not.toThrow();
  });

  it('should read a children ranking page without isHasNextPage as absent', () => {
    const page = ClassRecordListBeanEntity.fromJson({
      status: 0,
      result: { total: 1, list: [{ babyUuid: 'b', observedCount: '3' }] },
    });
    expect(page.result?.isHasNextPage).toBeUndefined();
    expect(page.result?.list?.[0].observedCount).toBe(3);
  });

  it('should read nested goal lists of a search page', () => {
    const reply = IndicatorsSearchBeanEntity.fromJson({
      result: { total: 1, hasNextPage: 'false', list: [{ id: '5', children: [{ id: 6 }] }] },
    });
    expect(reply.result?.hasNextPage).toBe(false);
    expect(reply.result?.list?.[0].id).toBe(5);
    expect(reply.result?.list?.[0].children?.[0].id).toBe(6);
  });

  it('should drop a name search page with a wrongly typed member but keep the envelope', () => {
    LogUtils.useSink(() => undefined);
    const ok = ChildNameSearchBeanEntity.fromJson({
      status: 0,
      result: { total: 1, babyList: [{ babyUuid: 'b', classId: 3 }], hasNextPage: false },
    });
    expect(ok.result?.babyList?.[0].classId).toBe(3);
    expect(ok.result?.toJson()).toMatchObject({ total: 1, hasNextPage: false });
    const bad = ChildNameSearchBeanEntity.fromJson({ status: 0, result: { total: '1', babyList: [] } });
    expect(bad.status).toBe(0);
    expect(bad.result).toBeUndefined();
  });

  it('should name in a field table only keys the record has (checked by the compiler)', () => {
    const table: FieldTable<KidRecordListBeanResult> = kidRecordListBeanResultFields;
    expect(readFields(new KidRecordListBeanResult(), { className: 'A' }, table).className).toBe('A');
    // @ts-expect-error "classNmae" is not a field of the record
    readFields(new KidRecordListBeanResult(), {}, [['classNmae', 'string']]);
    // @ts-expect-error a method is not a field
    readFields(new KidRecordListBeanResult(), {}, [['toJson', 'any']]);
  });
});
