import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, type Mocked } from '@module/services/testing/fakes';
import type { ModuleApi } from '@module/services/ModuleServices';
import { deferred, observationTestKit, settle, testRoute, type ObservationTestKit } from '../common/testKit';
import { ChildObserveBeanEntity } from './bean/ChildObserveBeanEntity';
import { ChildObserveDetailBeanResult } from './bean/ChildObserveDetailBeanEntity';
import { ChildObserveListBeanEntity } from './bean/ChildObserveListBeanEntity';
import type { ChildObserveArgs } from './childObserveRoute';
import { ChildObserveLogic } from './ChildObserveLogic';

const header = (babyName: string) =>
  ChildObserveBeanEntity.fromJson({
    status: 0,
    result: { babyName, babyUuid: 'baby-1', className: '中二班', pictureUrl: 'http://x/a.png', observedCount: 2 },
  });
const page = (ids: number[], hasNextPage?: boolean) =>
  ChildObserveListBeanEntity.fromJson({
    status: 0,
    result: { list: ids.map((id) => ({ id, babyUuid: 'from-list', activityName: `活动${id}` })), hasNextPage },
  });
const ids = (logic: ChildObserveLogic) => logic.listData.value.map((record) => record.id);

let kit: ObservationTestKit;
let api: Mocked<ModuleApi>;

async function open(
  args: ChildObserveArgs = { classId: '12', babyUuid: 'baby-1', currentMonth: '2025年11月' },
  routes: string[] = [],
): Promise<ChildObserveLogic> {
  kit = observationTestKit({ api, routes: [testRoute('/childObserve', ChildObserveLogic), ...routes] });
  await kit.navigator.toNamed('/childObserve', { arguments: args });
  const logic = kit.registry.find(ChildObserveLogic);
  await logic.initialLoad;
  return logic;
}

beforeEach(() => {
  api = fakeApi();
  api.getChildObservationStatistics.mockResolvedValue(header('小明'));
  api.getChildObservationSortedListData.mockResolvedValue(page([1, 2], true));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ChildObserveLogic loading', () => {
  it('should ask for the month of the route in request form', async () => {
    const logic = await open();
    expect(api.getChildObservationStatistics).toHaveBeenCalledWith('12', 'baby-1', '2025-11');
    expect(api.getChildObservationSortedListData).toHaveBeenCalledWith('12', '2025-11', 'baby-1', 1);
    expect(logic.headerData.value?.babyName).toBe('小明');
    expect(ids(logic)).toEqual([1, 2]);
  });

  it('should show and ask for the current month when the route gives none', async () => {
    const logic = await open({ classId: '12', babyUuid: 'baby-1' });
    expect(logic.currentMonth.value).toBe('2026年01月');
    expect(api.getChildObservationSortedListData).toHaveBeenCalledWith('12', '2026-01', 'baby-1', 1);
  });

  it('should ask for nothing without a child, and let a pull-down go', async () => {
    const logic = await open({ classId: '12', babyUuid: '' });
    logic.refreshController.beginRefresh();
    await logic.refreshData();
    expect(api.getChildObservationStatistics).not.toHaveBeenCalled();
    expect(api.getChildObservationSortedListData).not.toHaveBeenCalled();
    expect(logic.refreshController.refreshing.value).toBe(false);
  });

  it('should keep the header on a failed summary, with the message or 请求失败', async () => {
    const logic = await open();
    api.getChildObservationStatistics
      .mockResolvedValueOnce(ChildObserveBeanEntity.fromJson({ status: 3, message: '无权查看' }))
      .mockRejectedValueOnce(new Error('offline'));
    await logic.refreshData();
    await logic.refreshData();
    expect(logic.headerData.value?.babyName).toBe('小明');
    expect(kit.toasts.shown).toEqual(['无权查看', '请求失败']);
    expect(kit.logs.some((line) => line.includes('加载宝宝观察数据失败: Error: offline'))).toBe(true);
  });

  it('should toast a refused refresh and show it failed with its message; 重新加载 asks page 1 again', async () => {
    const logic = await open();
    api.getChildObservationSortedListData.mockResolvedValueOnce(page([3, 4], true));
    await logic.onLoadingData();
    api.getChildObservationSortedListData.mockResolvedValueOnce(
      ChildObserveListBeanEntity.fromJson({ status: 1, message: '不告诉你' }),
    );
    await logic.refreshData();
    expect([logic.records.phase.value, logic.records.reason.value]).toEqual(['failed', '不告诉你']);
    expect(kit.toasts.shown).toEqual(['不告诉你']);
    expect(logic.refreshController.noMore.value).toBe(true);
    await logic.records.retry();
    expect(api.getChildObservationSortedListData).toHaveBeenLastCalledWith('12', '2025-11', 'baby-1', 1);
    expect([logic.records.phase.value, ids(logic)]).toEqual(['loaded', [1, 2]]);
  });

  it('should show a loading state, not the empty one, until the first page has answered', async () => {
    const slow = deferred<ChildObserveListBeanEntity>();
    api.getChildObservationSortedListData.mockReturnValueOnce(slow.promise);
    kit = observationTestKit({ api, routes: [testRoute('/childObserve', ChildObserveLogic)] });
    await kit.navigator.toNamed('/childObserve', { arguments: { classId: '12', babyUuid: 'baby-1' } });
    const logic = kit.registry.find(ChildObserveLogic);
    expect(logic.records.phase.value).toBe('loading');
    slow.resolve(page([]));
    await logic.initialLoad;
    expect(logic.records.phase.value).toBe('empty');
  });

  it('should stop after a full last page when the total is an exact multiple of the page size', async () => {
    const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);
    api.getChildObservationSortedListData
      .mockResolvedValueOnce(page(ten(1), true))
      .mockResolvedValueOnce(page(ten(11), false));
    const logic = await open();
    await logic.onLoadingData();
    expect(ids(logic)).toHaveLength(20);
    expect(logic.refreshController.noMore.value).toBe(true);
    expect(logic.hasNextPage.value).toBe(false);
  });

  it('should end with no more data when the first page does not say it has a next one', async () => {
    api.getChildObservationSortedListData.mockResolvedValue(page([1]));
    const logic = await open();
    expect(logic.hasNextPage.value).toBe(false);
    expect(logic.refreshController.noMore.value).toBe(true);
  });

  it('should keep the records after a failed pull-up and ask for that page again next time', async () => {
    const logic = await open();
    api.getChildObservationSortedListData
      .mockRejectedValueOnce(new Error('reset'))
      .mockResolvedValueOnce(page([5], false));
    await logic.onLoadingData();
    expect(ids(logic)).toEqual([1, 2]);
    expect(logic.refreshController.loadFailed.value).toBe(true);
    expect(kit.toasts.shown).toEqual(['请求失败']);
    await logic.onLoadingData();
    expect(api.getChildObservationSortedListData).toHaveBeenLastCalledWith('12', '2025-11', 'baby-1', 2);
    expect(ids(logic)).toEqual([1, 2, 5]);
    expect(logic.refreshController.noMore.value).toBe(true);
  });

  it('should ignore a second pull-up while one is running', async () => {
    const logic = await open();
    const slow = deferred<ChildObserveListBeanEntity>();
    api.getChildObservationSortedListData.mockReturnValueOnce(slow.promise);
    const first = logic.onLoadingData();
    await logic.onLoadingData();
    slow.resolve(page([3], true));
    await first;
    expect(api.getChildObservationSortedListData).toHaveBeenCalledTimes(2);
    expect(ids(logic)).toEqual([1, 2, 3]);
  });

  it('should drop a first page of an earlier month that arrives after the newer one', async () => {
    const logic = await open();
    const older = deferred<ChildObserveListBeanEntity>();
    api.getChildObservationSortedListData.mockReturnValueOnce(older.promise).mockResolvedValueOnce(page([10]));
    void logic.refreshData();
    logic.monthPicker.confirm(2025, 12);
    await settle();
    older.resolve(page([7, 8], true));
    await settle();
    expect(ids(logic)).toEqual([10]);
    expect(logic.currentMonth.value).toBe('2025年12月');
  });

  it('should return to page 1 of the same month on an event-bus event', async () => {
    const logic = await open();
    await logic.onLoadingData();
    kit.bus.notify();
    await settle();
    expect(logic.pageNum.value).toBe(1);
    expect(api.getChildObservationSortedListData).toHaveBeenLastCalledWith('12', '2025-11', 'baby-1', 1);
    expect(api.getChildObservationStatistics).toHaveBeenCalledTimes(2);
  });
});

describe('ChildObserveLogic navigation', () => {
  it('should open a record carrying the header child id, as the route argument itself', async () => {
    const logic = await open(undefined, ['/childObserveDetail']);
    const record = logic.listData.value[0];
    logic.openRecord(record);
    await settle();
    expect(kit.navigator.current?.name).toBe('/childObserveDetail');
    expect(kit.navigator.current?.arguments).toBe(record);
    expect(record.babyUuid).toBe('baby-1');
  });

  it('should start a new record for the child, partly filled from the header', async () => {
    const logic = await open(undefined, ['/childObserveEdit']);
    logic.openNewRecord();
    await settle();
    const draft = kit.navigator.current?.arguments as unknown as ChildObserveDetailBeanResult;
    expect(draft).toBeInstanceOf(ChildObserveDetailBeanResult);
    expect(draft).toMatchObject({
      classId: 12,
      className: '中二班',
      babyUuid: 'baby-1',
      babyName: '小明',
      pictureUrl: 'http://x/a.png',
    });
    expect(draft.id).toBeUndefined();
    expect(kit.navigator.current?.parameters).toEqual({});
  });

  it('should take the child from the route when the header did not load, and leave out a child without a name', async () => {
    api.getChildObservationStatistics.mockRejectedValue(new Error('offline'));
    const args = {
      classId: '12',
      babyUuid: 'baby-1',
      babyName: '小明',
      className: '中二班',
      pictureUrl: 'http://x/a.png',
    };
    const logic = await open(args, ['/childObserveEdit']);
    logic.openNewRecord();
    await settle();
    expect(kit.navigator.current?.arguments).toMatchObject({
      babyUuid: 'baby-1',
      babyName: '小明',
      className: '中二班',
    });

    const nameless = await open({ classId: '12', babyUuid: 'baby-1' }, ['/childObserveEdit']);
    nameless.openNewRecord();
    await settle();
    expect(kit.navigator.current?.arguments).toMatchObject({ classId: 12, babyUuid: undefined, babyName: undefined });
  });

  it('should offer neither record cards nor the new-record button while their routes are not there', async () => {
    const logic = await open();
    expect([logic.canOpenRecord, logic.canWriteRecord]).toEqual([false, false]);
    logic.openRecord(logic.listData.value[0]);
    logic.openNewRecord();
    await settle();
    expect(kit.navigator.names()).toEqual([null, '/childObserve']);
  });
});
