/*
 * Runs the class observation controller against a fake api and checks which requests leave it and
 * what state the replies produce. Each case opens the route, waits for the first load, then queues
 * one-off replies and calls the controller as the screen would. Several cases hold a reply back
 * with a deferred promise, to prove that late answers and overlapping loads cannot disturb the
 * newer state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, type Mocked } from '@module/services/testing/fakes';
import type { ModuleApi } from '@module/services/ModuleServices';
import { TeacherClassListBean } from '@module/main/school/common/bean/TeacherClassListBean';
import { deferred, observationTestKit, settle, testRoute, type ObservationTestKit } from '../common/testKit';
import { ClassStatisticsBeanEntity } from '../kid/bean/ClassStatisticsBeanEntity';
import { ClassRecordListBeanEntity } from './bean/ClassRecordListBeanEntity';
import type { ClassObservationArgs } from './classObservationRoute';
import { ClassObservationLogic } from './ClassObservationLogic';

const classes = (json: Record<string, unknown>) => TeacherClassListBean.fromJson(json);
/**
 * Builds a ranking reply from child names; each child gets the uuid "u-" plus its name. Leaving
 * out the second argument leaves the next-page flag undefined, which the controller must treat as
 * the last page.
 */
const page = (names: string[], isHasNextPage?: boolean, status = 0) =>
  ClassRecordListBeanEntity.fromJson({
    status,
    result: {
      list: names.map((babyName) => ({ babyName, babyUuid: `u-${babyName}`, observedCount: 1 })),
      isHasNextPage,
    },
  });
const names = (logic: ClassObservationLogic) => logic.recordList.value.map((row) => row.babyName);

/**
 * Both are rebuilt before each test, so call counts, toasts and queued replies start fresh.
 */
let kit: ObservationTestKit;
let api: Mocked<ModuleApi>;

/**
 * Goes through the navigator so that the controller receives its route arguments, then waits for
 * the initial load. After it, the default replies have been used once: one class list, one set of
 * figures and page 1 of the ranking.
 */
async function open(
  args: ClassObservationArgs = { classId: '12', currentMonth: '2025年11月' },
): Promise<ClassObservationLogic> {
  await kit.navigator.toNamed('/classObservation', { arguments: args });
  const logic = kit.registry.find(ClassObservationLogic);
  await logic.initialLoad;
  return logic;
}

beforeEach(() => {
  api = fakeApi();
  kit = observationTestKit({
    api,
    routes: [testRoute('/classObservation', ClassObservationLogic), '/childObserve'],
  });
  api.getLeaderClassList.mockResolvedValue(
    classes({
      status: 0,
      result: [
        { cid: 11, className: '小一班' },
        { cid: 12, className: '中二班' },
      ],
    }),
  );
  api.getObservationStatistics.mockResolvedValue(
    ClassStatisticsBeanEntity.fromJson({ status: 0, result: { recordCount: 8 } }),
  );
  // The standing reply says there is a next page, so pull-ups are allowed after opening. Replies
  // queued with the "Once" variants are used first, in call order, and then this one answers
  // again.
  api.getObservationSortedListData.mockResolvedValue(page(['甲', '乙'], true));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ClassObservationLogic opening', () => {
  it('should show the class asked for, in the month asked for, sent as yyyy-MM', async () => {
    const logic = await open();
    expect(logic.selectedClass.value?.className).toBe('中二班');
    // The class id is the string form of the numeric cid 12, and the shown month "2025年11月" is
    // turned into "2025-11" for the request.
    expect(api.getObservationStatistics).toHaveBeenCalledWith('12', '2025-11');
    expect(api.getObservationSortedListData).toHaveBeenCalledWith('12', '2025-11', 1, 1);
    expect(names(logic)).toEqual(['甲', '乙']);
    expect(logic.statistics.value?.recordCount).toBe(8);
  });

  // Neither an empty id nor "99" equals the string form of 11 or 12, so the choice falls back to
  // the first class.
  it.each([
    ['an empty class id', { classId: '' }],
    ['a class id that is not in the list', { classId: '99' }],
  ])('should show the first class and the current month for %s', async (_case, args) => {
    const logic = await open(args);
    expect(logic.selectedClass.value?.className).toBe('小一班');
    expect(logic.currentMonth.value).toBe('2026年01月');
  });

  // A reply with status 0 but no list counts as empty, not as failed. A later pull-down therefore
  // just ends its spinner and does not ask for the classes again.
  it('should toast the message and ask for nothing more when there are no classes', async () => {
    api.getLeaderClassList.mockResolvedValue(classes({ status: 0, message: '暂无班级' }));
    const logic = await open();
    expect(kit.toasts.shown).toEqual(['暂无班级']);
    expect(logic.selectedClass.value).toBeUndefined();
    expect(api.getObservationStatistics).not.toHaveBeenCalled();
    logic.refreshController.beginRefresh();
    await logic.refreshData();
    expect(logic.refreshController.refreshing.value).toBe(false);
    expect(api.getObservationSortedListData).not.toHaveBeenCalled();
  });

  it('should say 请求失败 when the class list cannot be read', async () => {
    api.getLeaderClassList.mockRejectedValue(new TypeError('"cid" is not an integer'));
    await open();
    expect(kit.toasts.shown).toEqual(['请求失败']);
    expect(kit.logs.some((line) => line.includes('❌ 获取班级列表失败: TypeError'))).toBe(true);
  });

  it('should ask for the class list again on a pull-down after it failed', async () => {
    // Rejected once only: opening uses up the failure, and the pull-down gets the standing class
    // list, selects a class and goes on to load its rows.
    api.getLeaderClassList.mockRejectedValueOnce(new TypeError('offline'));
    const logic = await open();
    logic.refreshController.beginRefresh();
    await logic.refreshData();
    expect(api.getLeaderClassList).toHaveBeenCalledTimes(2);
    expect(logic.selectedClass.value).toBeDefined();
    expect(api.getObservationSortedListData).toHaveBeenCalled();
    expect(logic.refreshController.refreshing.value).toBe(false);
  });
});

describe('ClassObservationLogic paging', () => {
  it('should append pages, keep rows after a failed pull-up and ask for that same page again', async () => {
    const logic = await open();
    // Opening already took page 1 from the standing reply, so the rejection answers the first
    // pull-up and "丙" answers the second.
    api.getObservationSortedListData.mockRejectedValueOnce(new Error('reset')).mockResolvedValueOnce(page(['丙']));
    await logic.onLoadingData();
    expect(logic.refreshController.loadFailed.value).toBe(true);
    expect(logic.refreshController.failureReason.value).toBe('操作失败，请稍后重试');
    expect(names(logic)).toEqual(['甲', '乙']);
    expect(kit.toasts.shown).toEqual(['请求失败']);

    await logic.onLoadingData();
    // Still page 2: a failed pull-up must not advance the page number, or its rows would be
    // skipped.
    expect(api.getObservationSortedListData).toHaveBeenLastCalledWith('12', '2025-11', 1, 2);
    expect(logic.refreshController.failureReason.value).toBeNull();
    expect(names(logic)).toEqual(['甲', '乙', '丙']);
    // No "isHasNextPage" in the reply: nothing further.
    expect(logic.hasNextPage.value).toBe(false);
    expect(logic.refreshController.noMore.value).toBe(true);
  });

  // Status 2 is an answered refusal, not a thrown error, so the server's own message is shown. The
  // rows and figures already on screen stay.
  it('should show a refused refresh as failed with its message (never as no children) and toast it', async () => {
    const logic = await open();
    api.getObservationSortedListData.mockResolvedValueOnce(
      ClassRecordListBeanEntity.fromJson({ status: 2, message: '班级不存在' }),
    );
    await logic.refreshData();
    expect([logic.records.phase.value, logic.records.reason.value]).toEqual(['failed', '班级不存在']);
    expect(names(logic)).toEqual(['甲', '乙']);
    expect(kit.toasts.shown).toEqual(['班级不存在']);
    expect(logic.statistics.value?.recordCount).toBe(8);
  });

  it('should rank by goals with orderType 2 from page 1 without reloading the figures', async () => {
    const logic = await open();
    // Moves on to page 2 first, so that the return to page 1 after the new sort is a real change.
    await logic.onLoadingData();
    logic.selectSort('按发展目标排序');
    await settle();
    expect(api.getObservationSortedListData).toHaveBeenLastCalledWith('12', '2025-11', 2, 1);
    expect(logic.pageNum.value).toBe(1);
    expect(api.getObservationStatistics).toHaveBeenCalledTimes(1);
  });

  it('should drop a pull-up page of the old month when the month changed meanwhile', async () => {
    const logic = await open();
    const oldPage = deferred<ClassRecordListBeanEntity>();
    // Replies are handed out in call order: the pull-up takes the held one, and the reload caused
    // by the month change takes October's page.
    api.getObservationSortedListData
      .mockReturnValueOnce(oldPage.promise)
      .mockResolvedValueOnce(page(['十月甲'], false));
    const pulling = logic.onLoadingData();
    logic.monthPicker.confirm(2025, 10);
    await settle();
    // The November page arrives after October's rows are in place. Were it accepted, "十一月丙" would
    // be appended and the next-page flag would turn true again.
    oldPage.resolve(page(['十一月丙'], true));
    await pulling;
    expect(names(logic)).toEqual(['十月甲']);
    expect(logic.hasNextPage.value).toBe(false);
    expect(logic.refreshController.loading.value).toBe(false);
    expect(api.getObservationSortedListData).toHaveBeenLastCalledWith('12', '2025-10', 1, 1);
  });

  // Two pull-ups overlap, and only the first sends a request. The last check expects page 3, which
  // shows that the ignored one neither used up a page number nor left the list locked.
  it('should let the list load again after a pull-up ignored while a page was loading', async () => {
    const logic = await open();
    const second = deferred<ClassRecordListBeanEntity>();
    api.getObservationSortedListData.mockReturnValueOnce(second.promise).mockResolvedValueOnce(page(['丁'], false));
    logic.refreshController.beginLoad();
    const pulling = logic.onLoadingData();
    // The list asks again while that page is on its way: ignored, but its spinner must be let go.
    logic.refreshController.beginLoad();
    await logic.onLoadingData();
    second.resolve(page(['丙'], true));
    await pulling;
    expect(names(logic)).toEqual(['甲', '乙', '丙']);
    expect(logic.refreshController.loading.value).toBe(false);
    logic.refreshController.beginLoad();
    await logic.onLoadingData();
    expect(names(logic)).toEqual(['甲', '乙', '丙', '丁']);
    expect(api.getObservationSortedListData).toHaveBeenLastCalledWith('12', '2025-11', 1, 3);
  });

  it('should not page while a first page is on its way', async () => {
    const logic = await open();
    const firstPage = deferred<ClassRecordListBeanEntity>();
    api.getObservationSortedListData.mockReturnValueOnce(firstPage.promise);
    // Not awaited, because it cannot finish until the held first page is resolved below.
    void logic.refreshData();
    logic.refreshController.beginLoad();
    await logic.onLoadingData();
    expect(logic.refreshController.loading.value).toBe(false);
    // One request from opening and one from the refresh; the pull-up adds none.
    expect(api.getObservationSortedListData).toHaveBeenCalledTimes(2);
    firstPage.resolve(page(['新'], true));
    await settle();
    expect(names(logic)).toEqual(['新']);
  });

  it('should drop the figures of a class left before they arrived', async () => {
    const logic = await open();
    const slow = deferred<ClassStatisticsBeanEntity>();
    api.getObservationStatistics
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(ClassStatisticsBeanEntity.fromJson({ status: 0, result: { recordCount: 3 } }));
    // Switches to class 11 and straight back to 12. The first request gets the held figures and
    // the second gets 3, so the late 40 belongs to a class that is no longer shown.
    logic.selectClass(logic.classList.value[0]);
    logic.selectClass(logic.classList.value[1]);
    await settle();
    slow.resolve(ClassStatisticsBeanEntity.fromJson({ status: 0, result: { recordCount: 40 } }));
    await settle();
    expect(logic.statistics.value?.recordCount).toBe(3);
  });
});

describe('ClassObservationLogic navigation', () => {
  it('should open a child with the class id, the child id and the month as shown', async () => {
    const logic = await open();
    // The row carries no class name of its own, so the selected class's name is expected. The
    // month keeps its displayed form rather than the "2025-11" used for requests.
    logic.openChild(logic.recordList.value[1]);
    await settle();
    expect(kit.navigator.current?.name).toBe('/childObserve');
    expect(kit.navigator.current?.arguments).toMatchObject({
      classId: '12',
      babyUuid: 'u-乙',
      currentMonth: '2025年11月',
      babyName: '乙',
      className: '中二班',
    });
  });

  it('should reload on the event bus while open and stop after the route is removed', async () => {
    await open();
    kit.bus.notify();
    await settle();
    expect(api.getObservationStatistics).toHaveBeenCalledTimes(2);
    // Going back removes the route, so the second notification must leave the count at 2: one load
    // from opening, one from the first notification.
    kit.navigator.back();
    kit.bus.notify();
    await settle();
    expect(api.getObservationStatistics).toHaveBeenCalledTimes(2);
  });
});
