import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { startTestApp, type TestApp } from '@server/test/helpers';
import { AllApi } from '@module/utils/http/AllApi';
import { HttpUtils } from '@module/utils/http/HttpUtils';
import { BaseConstants } from '@module/utils/base/BaseConstants';
import { SpUtils } from '@module/utils/sp/SpUtils';
import { MemorySettingsStore } from '@module/utils/sp/SettingsStore';
import { LogUtils } from '@module/utils/log/LogUtils';
import { isSuccess } from '@module/utils/http/envelope';
import { listenOnTestPort } from '../support/testPorts';

// The module's own client, over real HTTP, against the reference server: both ends must agree on every record.
let server: TestApp;
const logLines: string[] = [];
const month = '2026-12';
let kid = 0;
let classId = 0;
let babyUuid = '';

async function signInModule(account: string): Promise<void> {
  const reply = await server.app.inject({ method: 'POST', url: `/api/production/auth/signIn?account=${account}` });
  const identity = reply.json().result as Record<string, unknown>;
  SpUtils.useStore(new MemorySettingsStore({ ...identity, device_id: 'it-device', app_version: '1.0.0' }));
  await SpUtils.init();
  kid = identity.user_kid as number;
}

beforeAll(async () => {
  server = await startTestApp();
  await listenOnTestPort((port) => server.app.listen({ port, host: '127.0.0.1' }));
  const { port } = server.app.server.address() as AddressInfo;
  LogUtils.useSink((line) => logLines.push(line));
  BaseConstants.BASE_URL = `http://127.0.0.1:${port}/api/production/`;
  HttpUtils.replaceInstance(null);
  await signInModule('leader');
}, 60_000);

afterAll(async () => {
  LogUtils.useSink();
  HttpUtils.replaceInstance(null);
  await server?.close();
});

describe('every catalog operation against the reference server', () => {
  it('should read the service status and the kindergarten figures and ranking for every orderType', async () => {
    const status = await AllApi.getObservationRecordServiceStatus();
    expect([status.status, status.result]).toEqual([0, 1]);
    const stats = await AllApi.getKidObservationStatistics(month);
    expect(isSuccess(stats)).toBe(true);
    expect(typeof stats.result?.recordCount).toBe('number');
    for (const orderType of [1, 2, 3, 4]) {
      const ranking = await AllApi.getKidObservationSortedListData(month, orderType);
      expect(isSuccess(ranking)).toBe(true);
      expect(ranking.result?.length).toBeGreaterThan(0);
    }
    const ranking = await AllApi.getKidObservationSortedListData(month, 1);
    classId = ranking.result?.[0]?.classId ?? 0;
    expect(classId).toBeGreaterThan(0);
  });

  it('should read a class, its children ranking and one child with the records of the month', async () => {
    expect(isSuccess(await AllApi.getObservationStatistics(String(classId), month))).toBe(true);
    const children = await AllApi.getObservationSortedListData(String(classId), month, 1, 1);
    expect(isSuccess(children)).toBe(true);
    babyUuid = children.result?.list?.[0]?.babyUuid ?? '';
    expect(babyUuid).not.toBe('');
    const child = await AllApi.getChildObservationStatistics(String(classId), babyUuid, month);
    expect(child.result?.babyUuid).toBe(babyUuid);
    const records = await AllApi.getChildObservationSortedListData(String(classId), month, babyUuid, 1);
    expect(isSuccess(records)).toBe(true);
    const first = records.result?.list?.[0];
    if (first?.id !== undefined) {
      const detail = await AllApi.getChildObserveDetailData(first.id, babyUuid);
      expect(detail.result?.id).toBe(first.id);
    }
  });

  it('should save a record, read it back and delete it', async () => {
    const saved = await AllApi.saveObserve(
      {
        kindergartenId: kid,
        babyList: [{ classId, babyUuid }],
        observationDate: '2026-12-18',
        observationMonth: month,
        performanceShowType: 2,
        performanceContents: '能主动与同伴分享玩具',
        activityName: '集成测试活动',
        observationType: '1',
        observationLocation: '1',
        observationNotes: '在区角游戏中主动分享。',
        observationImages: '',
        teacherAnalysis: '乐于分享，社会交往能力发展良好。',
        teacherPlan: '继续提供合作游戏的机会。',
      },
      false,
    );
    expect([saved.status, saved.result]).toEqual([0, 1]);
    const records = await AllApi.getChildObservationSortedListData(String(classId), month, babyUuid, 1);
    const mine = records.result?.list?.find((record) => record.activityName === '集成测试活动');
    expect(mine?.id).toBeDefined();
    const deleted = await AllApi.deleteChildObserve(mine!.id!);
    expect(isSuccess(deleted)).toBe(true);
    const detail = await AllApi.getChildObserveDetailData(mine!.id!, babyUuid);
    expect(isSuccess(detail)).toBe(false);
  });

  it("should read the goal catalogue, a goal item's performances and a keyword search", async () => {
    const categories = await AllApi.getGoalCategories();
    expect(isSuccess(categories)).toBe(true);
    expect(categories.result?.length).toBe(5);
    const domain = categories.result?.[0];
    const item = domain?.children?.[0]?.children?.[0];
    expect(item?.id).toBeDefined();
    const performances = await AllApi.getGoalPerformance(item!.id!, '4-5');
    expect(isSuccess(performances)).toBe(true);
    expect(isSuccess(await AllApi.searchGoal('同伴', 1))).toBe(true);
  });

  it('should read classes, a class roll and a name search', async () => {
    const leaderClasses = await AllApi.getLeaderClassList(kid);
    expect(leaderClasses.result.length).toBeGreaterThan(0);
    const classes = await AllApi.getTeacherClassListByKid();
    expect(classes.result.length).toBe(leaderClasses.result.length);
    const roll = await AllApi.getClassStudentList(classId);
    const firstName = roll.result.result[0]?.babyName ?? '';
    expect(firstName).not.toBe('');
    const found = await AllApi.searchBabyName(firstName.slice(0, 1), String(classId), 1);
    expect(isSuccess(found)).toBe(true);
  });

  it('should read detectors with a reading and the cookbook', async () => {
    const publicDevices = await AllApi.getTeacherPublicDevice(kid);
    const classDevices = await AllApi.getTeacherClassDevice(kid);
    const device = classDevices.result?.list?.[0] ?? publicDevices.result?.list?.[0];
    expect(device?.deviceId).toBeTruthy();
    const detail = await AllApi.getAirDeviceDetailInfo(device!.deviceId!, kid);
    expect(detail.status).toBe(0);
    const cookbook = await AllApi.getCookBookInfo('0', '2026-12-14');
    expect(cookbook.status).toBe(0);
  });

  it('should refuse another kindergarten and never log a token in the clear', async () => {
    const other = await AllApi.getLeaderClassList(kid + 1);
    expect(other.status).not.toBe(0);
    const token = SpUtils.getString('token');
    expect(token).not.toBe('');
    expect(logLines.some((line) => line.includes(token))).toBe(false);
    expect(logLines.some((line) => line.includes(SpUtils.getString('refresh_token')))).toBe(false);
  });
});
