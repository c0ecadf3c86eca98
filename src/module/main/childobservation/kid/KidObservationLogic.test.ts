import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, type Mocked } from '@module/services/testing/fakes';
import type { ModuleApi } from '@module/services/ModuleServices';
import { deferred, observationTestKit, settle, type ObservationTestKit } from '../common/testKit';
import { ModuleFailure } from '@module/utils/failure/ModuleFailure';
import { ClassRecordStatusBeanEntity } from './bean/ClassRecordStatusBeanEntity';
import { ClassStatisticsBeanEntity } from './bean/ClassStatisticsBeanEntity';
import { KidRecordListBeanEntity } from './bean/KidRecordListBeanEntity';
import { KidObservationLogic } from './KidObservationLogic';

const status = (json: Record<string, unknown>) => ClassRecordStatusBeanEntity.fromJson(json);
const statistics = (json: Record<string, unknown>) => ClassStatisticsBeanEntity.fromJson(json);
const ranking = (json: Record<string, unknown>) => KidRecordListBeanEntity.fromJson(json);
const classRow = (classId: number, className: string) => ({ classId, className, childCount: 20, recordCount: 3 });

let kit: ObservationTestKit;
let api: Mocked<ModuleApi>;

function open(): KidObservationLogic {
  kit.registry.lazyPut(KidObservationLogic, () => new KidObservationLogic(kit.registry));
  return kit.registry.find(KidObservationLogic);
}

beforeEach(() => {
  api = fakeApi();
  kit = observationTestKit({ now: new Date(2026, 0, 15), api });
  api.getObservationRecordServiceStatus.mockResolvedValue(status({ status: 0, result: 1 }));
  api.getKidObservationStatistics.mockResolvedValue(
    statistics({ status: 0, result: { recordCount: 12, observationRate: 77.5 } }),
  );
  api.getKidObservationSortedListData.mockResolvedValue(
    ranking({ status: 0, result: [classRow(3, '大一班'), classRow(4, '中二班')] }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('KidObservationLogic opening', () => {
  it('should load the check, the figures and the ranking of the current month in request form', async () => {
    const logic = open();
    await logic.initialLoad;
    expect(logic.currentMonth.value).toBe('2026年01月');
    expect(api.getKidObservationStatistics).toHaveBeenCalledWith('2026-01');
    expect(api.getKidObservationSortedListData).toHaveBeenCalledWith('2026-01', 1);
    expect(logic.statistics.value?.recordCount).toBe(12);
    expect(logic.recordList.value.map((row) => row.className)).toEqual(['大一班', '中二班']);
    expect(logic.serviceEnabled.value).toBe(true);
  });

  it('should ask for figures and ranking with the check but show them only once the check says yes', async () => {
    const check = deferred<ClassRecordStatusBeanEntity>();
    api.getObservationRecordServiceStatus.mockReturnValue(check.promise);
    const logic = open();
    await settle();
    expect(api.getKidObservationStatistics).toHaveBeenCalledWith('2026-01');
    expect(api.getKidObservationSortedListData).toHaveBeenCalledWith('2026-01', 1);
    expect(logic.statistics.value).toBeUndefined();
    expect(logic.recordList.value).toEqual([]);
    expect(logic.ranking.phase.value).toBe('loading');
    check.resolve(status({ status: 0, result: 1 }));
    await logic.initialLoad;
    expect(logic.statistics.value?.recordCount).toBe(12);
    expect(logic.recordList.value).toHaveLength(2);
  });

  it.each([
    ['status 0 with result 0 and no message', status({ status: 0, result: 0 }), '-园所暂未开启此功能-'],
    ['an error status with a message', status({ status: 1, message: '未开通' }), '未开通'],
  ])('should show the not-opened view for %s', async (_case, reply, toast) => {
    api.getObservationRecordServiceStatus.mockResolvedValue(reply);
    // Without the service the figures' replies are never shown, failed ones not even toasted.
    api.getKidObservationSortedListData.mockRejectedValue(new Error('no service'));
    const logic = open();
    await logic.initialLoad;
    await settle();
    expect(logic.serviceEnabled.value).toBe(false);
    expect(kit.toasts.shown).toEqual([toast]);
    expect(logic.statistics.value).toBeUndefined();
    expect(logic.recordList.value).toEqual([]);
    expect(kit.logs).toEqual([]);
  });

  it('should say 获取服务状态失败 and offer to load again, not the not-opened view, when the check itself fails', async () => {
    api.getObservationRecordServiceStatus.mockRejectedValueOnce(new ModuleFailure('offline', 'fetch failed'));
    const logic = open();
    await logic.initialLoad;
    expect(logic.serviceEnabled.value).toBe(true);
    expect(logic.serviceCheckFailure.value).toBe('网络连接失败，请检查网络后重试');
    expect(logic.statistics.value).toBeUndefined();
    expect(kit.toasts.shown).toEqual(['获取服务状态失败']);
    expect(kit.logs.some((line) => line.includes('❌ 获取服务状态失败: 网络连接失败'))).toBe(true);

    logic.refreshController.beginRefresh();
    await logic.retryServiceCheck();
    expect(logic.serviceCheckFailure.value).toBeNull();
    expect(logic.statistics.value?.recordCount).toBe(12);
    expect(logic.refreshController.refreshing.value).toBe(false);
  });
});

describe('KidObservationLogic loads', () => {
  it('should keep the figures shown when a later statistics reply fails', async () => {
    const logic = open();
    await logic.initialLoad;
    api.getKidObservationStatistics.mockResolvedValueOnce(statistics({ status: 500, message: '服务忙' }));
    await logic.refreshData();
    api.getKidObservationStatistics.mockRejectedValueOnce(new Error('timeout'));
    await logic.refreshData();
    expect(logic.statistics.value?.recordCount).toBe(12);
    expect(kit.toasts.shown).toEqual(['服务忙', '请求失败']);
    expect(kit.logs.some((line) => line.includes('❌ 获取统计数据失败: Error: timeout'))).toBe(true);
  });

  it('should show the ranking failed (not empty) and end the refresh when it has no result or fails', async () => {
    const logic = open();
    await logic.initialLoad;
    api.getKidObservationSortedListData.mockResolvedValueOnce(ranking({ status: 0, result: null }));
    logic.refreshController.beginRefresh();
    await logic.refreshData();
    expect(logic.refreshController.refreshing.value).toBe(false);
    api.getKidObservationSortedListData.mockRejectedValueOnce(new Error('bad list'));
    logic.refreshController.beginRefresh();
    await logic.refreshData();
    expect(logic.refreshController.refreshing.value).toBe(false);
    expect([logic.ranking.phase.value, logic.ranking.reason.value]).toEqual(['failed', '操作失败，请稍后重试']);
    expect(kit.toasts.shown).toEqual(['请求失败', '请求失败']);
    await logic.ranking.retry();
    expect([logic.ranking.phase.value, logic.recordList.value.length]).toEqual(['loaded', 2]);
    expect(kit.logs.some((line) => line.includes('❌ 列表加载失败: Error: bad list'))).toBe(true);
  });

  it.each([
    ['按已观察幼儿排序', 1],
    ['按观察记录排序', 2],
    ['按人均观察记录排序', 3],
    ['按幼儿观察率排序', 4],
    ['别的排序', 1],
  ])('should send orderType for %s as %i and leave the figures alone', async (choice, orderType) => {
    const logic = open();
    await logic.initialLoad;
    logic.selectSort(choice);
    await settle();
    expect(api.getKidObservationSortedListData).toHaveBeenLastCalledWith('2026-01', orderType);
    expect(api.getKidObservationStatistics).toHaveBeenCalledTimes(1);
  });

  it('should drop an older ranking reply that arrives after a newer one', async () => {
    const logic = open();
    await logic.initialLoad;
    const older = deferred<KidRecordListBeanEntity>();
    const newer = deferred<KidRecordListBeanEntity>();
    api.getKidObservationSortedListData.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    void logic.refreshData();
    logic.selectSort('按观察记录排序');
    newer.resolve(ranking({ status: 0, result: [classRow(9, '按记录')] }));
    await settle();
    older.resolve(ranking({ status: 0, result: [classRow(1, '旧的')] }));
    await settle();
    expect(logic.recordList.value.map((row) => row.className)).toEqual(['按记录']);
  });

  it("should drop an older month's figures that arrive after the newer month's", async () => {
    const logic = open();
    await logic.initialLoad;
    const older = deferred<ClassStatisticsBeanEntity>();
    api.getKidObservationStatistics
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(statistics({ status: 0, result: { recordCount: 5 } }));
    void logic.refreshData();
    logic.monthPicker.confirm(2025, 11);
    await settle();
    older.resolve(statistics({ status: 0, result: { recordCount: 99 } }));
    await settle();
    expect(logic.statistics.value?.recordCount).toBe(5);
    expect(api.getKidObservationStatistics).toHaveBeenLastCalledWith('2025-11');
  });

  it('should reload figures and ranking on every event-bus event until closed', async () => {
    const logic = open();
    await logic.initialLoad;
    kit.bus.notify();
    await settle();
    expect(api.getKidObservationStatistics).toHaveBeenCalledTimes(2);
    expect(api.getKidObservationSortedListData).toHaveBeenCalledTimes(2);
    logic.onClose();
    kit.bus.notify();
    await settle();
    expect(api.getKidObservationStatistics).toHaveBeenCalledTimes(2);
  });
});

describe('KidObservationLogic month and navigation', () => {
  it('should open the picker at the current month, between October 2025 and now, whatever month is shown', async () => {
    const logic = open();
    await logic.initialLoad;
    logic.monthPicker.confirm(2025, 10);
    logic.showMonthPicker();
    const window = logic.monthPicker.window.value;
    expect(window.initial).toEqual(['2026', '01']);
    expect(window.minDate).toEqual(new Date(2025, 9, 1));
    expect(window.maxDate).toEqual(new Date(2026, 0, 1));
    expect(logic.monthPicker.visible.value).toBe(true);
    expect(logic.currentMonth.value).toBe('2025年10月');
  });

  it('should open the class with its id as text and the month as shown', async () => {
    const logic = open();
    await logic.initialLoad;
    logic.openClass(logic.recordList.value[1]);
    await settle();
    expect(kit.navigator.current?.name).toBe('/classObservation');
    expect(kit.navigator.current?.arguments).toEqual({ classId: '4', currentMonth: '2026年01月' });
  });

  it('should not offer the new-record button while the edit route is not there', async () => {
    const logic = open();
    expect(logic.canWriteRecord).toBe(false);
    logic.openNewRecord();
    await settle();
    expect(kit.navigator.names()).toEqual([null]);
  });

  it('should show the help text of a figure with the 知道了 button', () => {
    open().showHelp('人均观察记录');
    expect(kit.dialogs.alerts[0]).toMatchObject({ title: '人均观察记录', buttonText: '知道了' });
    expect(kit.dialogs.alerts[0].message).toContain('人均观察记录为 2.5 篇');
  });
});
