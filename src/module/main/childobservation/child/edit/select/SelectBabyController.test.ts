/*
 * Runs the child selection's controller against a fake API, covering the choice and its limit, the
 * write into the edit screen on leaving, and the class, children and name-search loads. Each test
 * goes through `open`, which builds a new kit, puts the routes on the stack and waits for the
 * class list to land. Replies queued with a `Once` mock are used up in call order, so one queued
 * before `open` goes to the class load that opening starts. Late replies are played with
 * `deferred` promises, resolved only after a newer request has been answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ModuleApi } from '@module/services/ModuleServices';
import { fakeApi, type Mocked } from '@module/services/testing/fakes';
import { deferred, moduleTestKit, settle, testRoute, type ModuleTestKit } from '@module/services/testing/moduleTestKit';
import { TeacherClassListBean } from '@module/main/school/common/bean/TeacherClassListBean';
import { ModuleFailure } from '@module/utils/failure/ModuleFailure';
import { ChildObserveEditLogic } from '../ChildObserveEditLogic';
import { BabyInfoBean } from './bean/BabyInfoBean';
import { ChildNameSearchBeanEntity } from './bean/ChildNameSearchBeanEntity';
import { StudentListBean } from './bean/StudentListBean';
import { SelectBabyController } from './SelectBabyController';

/**
 * Class id 0 is what the controller takes for "no class id", so a child built without one picks up
 * the id of the list it is chosen on.
 */
const baby = (uuid: string, classId = 0) => BabyInfoBean.fromJson({ babyUuid: uuid, babyName: `宝宝${uuid}`, classId });
/**
 * Ids are prefix plus index: `babies('c', 3)` gives c0, c1, c2. Different prefixes keep lists
 * apart, since equal ids mean the same child.
 */
const babies = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => baby(`${prefix}${i}`));
/**
 * The list sits at `result.result`, the nesting that `getStudentList` unwraps.
 */
const students = (list: BabyInfoBean[]) =>
  StudentListBean.fromJson({ status: 0, result: { result: list.map((b) => b.toJson()), total: list.length } });
/**
 * Without `hasNextPage` the search ends after this page. The controller does not use `total`, so
 * 99 has no effect on paging.
 */
const hits = (uuids: string[], hasNextPage?: boolean) =>
  ChildNameSearchBeanEntity.fromJson({
    status: 0,
    result: { total: 99, hasNextPage, babyList: uuids.map((u) => ({ babyUuid: u, classId: 7 })) },
  });
/**
 * Comparing ids in order also checks the order of choosing, not just who is chosen.
 */
const uuids = (list: readonly BabyInfoBean[]) => list.map((b) => b.babyUuid);

let api: Mocked<ModuleApi>;
/**
 * Replaced by every `open`, so a test that opens twice reads the toasts and the registry of the
 * second kit.
 */
let kit: ModuleTestKit;

async function open(initialSelected: BabyInfoBean[] = [], underEdit = true): Promise<SelectBabyController> {
  kit = moduleTestKit({
    api,
    routes: [testRoute('/childObserveEdit', ChildObserveEditLogic), testRoute('/selectBaby', SelectBabyController)],
  });
  // `onClose` writes the choice only if the edit logic is registered, so the edit route has to be
  // in place before the selection closes.
  if (underEdit) {
    await kit.navigator.toNamed('/childObserveEdit');
    kit.registry.find(ChildObserveEditLogic);
  }
  await kit.navigator.toNamed('/selectBaby', { arguments: { initialSelected } });
  const logic = kit.registry.find(SelectBabyController);
  // `onInit` starts the class load without awaiting it; settling here lets tests read `classList`
  // and `allClassIds` at once.
  await settle();
  return logic;
}

// The standing reply for the class list. Replies queued with `Once` come first, and calls after
// them fall back to these two classes.
beforeEach(() => {
  api = fakeApi();
  api.getTeacherClassListByKid.mockResolvedValue(
    TeacherClassListBean.fromJson({
      status: 0,
      result: [
        { cid: 101, className: '小一班', babySum: 25 },
        { cid: 103, className: '中一班', babySum: 27 },
      ],
    }),
  );
});

describe('SelectBabyController choosing', () => {
  it('should start from the handed-in children and load the classes', async () => {
    const logic = await open([baby('a'), baby('b')]);
    expect(uuids(logic.selectedBabies.value)).toEqual(['a', 'b']);
    expect(logic.allClassIds).toBe('101,103');
  });

  // 48 chosen leaves room for c0 and c1. The loop goes on past the limit, so c2, c3 and c4 each
  // raise their own toast.
  it('should add two of five with select-all at 48 and show the limit toast three times', async () => {
    const logic = await open(babies('x', 48));
    const five = babies('c', 5);
    logic.toggleSelectAll(five, 103);
    expect(logic.selectedBabies.value).toHaveLength(50);
    expect(uuids(logic.selectedBabies.value).slice(48)).toEqual(['c0', 'c1']);
    expect(kit.toasts.shown).toEqual(Array(3).fill('最多只能选择50个宝宝'));
    // The class id is written only on children really added: c0 gets 103, while the refused c4
    // keeps 0.
    expect(five[0].classId).toBe(103);
    expect(five[4].classId).toBe(0);
  });

  // c1 is skipped and keeps its place, and c0, c2, c3 follow at the end. The last check passes new
  // objects with the same ids, so it holds only if children are matched by `babyUuid`.
  it('should add none of a class twice when 全选 finds some of it chosen already', async () => {
    const logic = await open([baby('c1'), baby('x0')]);
    logic.toggleSelectAll(babies('c', 4), 103);
    expect(uuids(logic.selectedBabies.value)).toEqual(['c1', 'x0', 'c0', 'c2', 'c3']);
    expect(logic.allSelected(babies('c', 4))).toBe(true);
  });

  it('should refuse a 51st child one by one and unchoose by babyUuid', async () => {
    const logic = await open(babies('x', 50));
    logic.toggleBaby(baby('new'));
    expect(logic.selectedBabies.value).toHaveLength(50);
    expect(kit.toasts.shown).toEqual(['最多只能选择50个宝宝']);
    // A different object with another class id still unchooses x3. Unchoosing is decided before
    // the limit is looked at, so a full choice can shrink without a second toast.
    logic.toggleBaby(baby('x3', 9));
    expect(uuids(logic.selectedBabies.value)).not.toContain('x3');
  });

  // The id is set on the very object passed in, which is why the test can read it back from `bare`
  // and `own`.
  it('should give a child without class id the class list id, and keep one that has its own', async () => {
    const logic = await open();
    const bare = baby('a');
    const own = baby('b', 5);
    logic.toggleBaby(bare, 101);
    logic.toggleBaby(own, 101);
    expect([bare.classId, own.classId]).toEqual([101, 5]);
  });

  it('should unchoose only that class when all its children are chosen', async () => {
    const logic = await open([baby('other')]);
    const cls = babies('k', 3);
    logic.toggleSelectAll(cls, 101);
    expect(logic.allSelected(cls)).toBe(true);
    logic.toggleSelectAll(cls, 101);
    expect(uuids(logic.selectedBabies.value)).toEqual(['other']);
  });

  it('should work the sheet on a copy: 取消 keeps the choice, 确定 applies the removals', async () => {
    const logic = await open([baby('a'), baby('b'), baby('c')]);
    logic.sheet.show();
    // Indexes refer to the copy as it now stands, so removing 0 twice takes out a and then b.
    logic.sheet.remove(0);
    logic.sheet.remove(0);
    logic.sheet.cancel();
    expect(uuids(logic.selectedBabies.value)).toEqual(['a', 'b', 'c']);
    // Showing the sheet again takes a new copy of a, b, c; index 1 is therefore b, and the earlier
    // dropped removals leave no trace.
    logic.sheet.show();
    logic.sheet.remove(1);
    logic.sheet.confirm();
    expect(uuids(logic.selectedBabies.value)).toEqual(['a', 'c']);
  });
});

describe('SelectBabyController leaving', () => {
  it('should write exactly the choice into the edit screen, also when all were removed', async () => {
    const logic = await open([baby('a')]);
    logic.toggleBaby(baby('b'));
    logic.back();
    // Read straight after `back()` with no wait, so the write must be finished by the time the
    // call returns.
    expect(uuids(kit.registry.find(ChildObserveEditLogic).babyList.value)).toEqual(['a', 'b']);
    const again = await open([baby('a')]);
    again.sheet.show();
    again.sheet.remove(0);
    again.sheet.confirm();
    again.back();
    // An empty choice has to overwrite the list as well; skipping the write would leave a removed
    // child on the record.
    expect(kit.registry.find(ChildObserveEditLogic).babyList.value).toEqual([]);
  });

  it('should stay with 必须选择观察幼儿 on 确定 with nothing chosen', async () => {
    const logic = await open();
    logic.confirm(kit.navigator.current ?? null);
    expect(kit.toasts.shown).toEqual(['必须选择观察幼儿']);
    // The leading null is the unnamed entry at the bottom of the stack; the selection still on top
    // shows that nothing was popped.
    expect(kit.navigator.names()).toEqual([null, '/childObserveEdit', '/selectBaby']);
  });

  it('should close without writing when no edit screen is under it', async () => {
    const logic = await open([baby('a')], false);
    expect(() => logic.back()).not.toThrow();
    expect(kit.navigator.names()).toEqual([null]);
  });
});

describe('SelectBabyController loading', () => {
  it('should toast and show the message of a refused class list, and 请求失败 when it throws', async () => {
    api.getTeacherClassListByKid
      .mockResolvedValueOnce(TeacherClassListBean.fromJson({ status: 2, message: '无权限' }))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(TeacherClassListBean.fromJson({ status: 500 }));
    // Opening uses up the first queued reply (the refusal); the two explicit calls below get the
    // throw and then the status 500 without a message.
    const logic = await open([], false);
    await logic._getClassList();
    await logic._getClassList();
    expect(kit.toasts.shown).toEqual(['无权限', '请求失败', '请求失败']);
    expect(logic.classListFailure.value).toBe('请求失败');
    expect(logic.classList.value).toEqual([]);
  });

  // A `ModuleFailure` brings its own text as the reason to show. The second load falls back to the
  // standing reply, and its success must reset the failure to null.
  it('should offer to load the classes again when they did not arrive', async () => {
    api.getTeacherClassListByKid.mockRejectedValueOnce(new ModuleFailure('offline'));
    const logic = await open([], false);
    expect(logic.classListFailure.value).toBe('网络连接失败，请检查网络后重试');
    await logic._getClassList();
    expect([logic.classListFailure.value, logic.classList.value.length]).toEqual([null, 2]);
  });

  it("should show no other class's children meanwhile, and drop those of a class left before they arrived", async () => {
    const logic = await open();
    // Class 105 is loaded first so that there are children to clear when 101 is asked for.
    api.getClassStudentList.mockResolvedValueOnce(students(babies('z', 4)));
    await logic.getStudentList(105);
    const first = deferred<StudentListBean>();
    api.getClassStudentList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(students(babies('b', 2)));
    void logic.getStudentList(101);
    // Checked before 101 has answered: the old children must go when the request starts, not when
    // its reply comes.
    expect(logic.studentList.value).toEqual([]);
    await logic.getStudentList(103);
    // 101 answers after 103 has already filled the list, so a0 to a2 must not replace b0 and b1.
    first.resolve(students(babies('a', 3)));
    await settle();
    expect(uuids(logic.studentList.value)).toEqual(['b0', 'b1']);
    expect(api.getClassStudentList).toHaveBeenLastCalledWith('103');
  });
});

describe('SelectBabyController name search', () => {
  // No classes means no request at all, while an empty keyword is a valid search and goes out for
  // page 1.
  it('should send nothing without classes, and an empty keyword when classes are known', async () => {
    const logic = await open();
    await logic.submitSearch('', '');
    expect(api.searchBabyName).not.toHaveBeenCalled();
    api.searchBabyName.mockResolvedValue(hits(['s1']));
    await logic.submitSearch('101,103', '');
    expect(api.searchBabyName).toHaveBeenCalledWith('', '101,103', 1);
    expect(kit.logs.some((line) => line.startsWith('搜索结果===='))).toBe(true);
  });

  // The requests are page 1, page 2 (fails) and page 2 again. A failed page must neither drop s1
  // and s2 nor move the page number on, or the next pull-up would skip s3.
  it('should page on pull-up, end with no more data, and keep results after a failed page, asking it again', async () => {
    const logic = await open();
    api.searchBabyName
      .mockResolvedValueOnce(hits(['s1', 's2'], true))
      .mockRejectedValueOnce(new Error('reset'))
      .mockResolvedValueOnce(hits(['s3'], false));
    await logic.submitSearch('101', '明');
    await logic.onLoadingData();
    expect(uuids(logic.searchResults.value)).toEqual(['s1', 's2']);
    expect(logic.refreshController.loadFailed.value).toBe(true);
    expect(kit.toasts.shown).toEqual(['请求失败']);
    expect(kit.logs).toContain('加载宝宝观察数据失败: Error: reset');
    await logic.onLoadingData();
    expect(api.searchBabyName).toHaveBeenLastCalledWith('明', '101', 2);
    expect(uuids(logic.searchResults.value)).toEqual(['s1', 's2', 's3']);
    expect(logic.refreshController.noMore.value).toBe(true);
  });

  // The last reply has status 0 but no result, which also counts as a failure; lacking a message,
  // it gets the general toast. The successful first search raises none.
  it('should show a refused first page as failed with the message, else 请求失败', async () => {
    const logic = await open();
    api.searchBabyName
      .mockResolvedValueOnce(hits(['s1'], true))
      .mockResolvedValueOnce(ChildNameSearchBeanEntity.fromJson({ status: 1, message: '搜索太频繁' }))
      .mockResolvedValueOnce(ChildNameSearchBeanEntity.fromJson({ status: 0 }));
    await logic.submitSearch('101', 'a');
    await logic.submitSearch('101', 'b');
    expect([logic.searchState.phase.value, logic.searchState.reason.value]).toEqual(['failed', '搜索太频繁']);
    await logic.submitSearch('101', 'c');
    expect(kit.toasts.shown).toEqual(['搜索太频繁', '请求失败']);
  });

  it('should let the newest keyword win when an earlier one answers late', async () => {
    const logic = await open();
    const old = deferred<ChildNameSearchBeanEntity>();
    api.searchBabyName.mockReturnValueOnce(old.promise).mockResolvedValueOnce(hits(['new']));
    // Not awaited, because its reply is held back until the newer keyword has been answered.
    void logic.submitSearch('101', '王');
    await logic.submitSearch('101', '王小');
    // The late reply also claims a next page, so both the rows and `hasNextPage` would show it if
    // it got through.
    old.resolve(hits(['old1', 'old2'], true));
    await settle();
    expect(uuids(logic.searchResults.value)).toEqual(['new']);
    expect(logic.hasNextPage.value).toBe(false);
  });

  // The found s1 is another object with class id 7, while the chosen one has 101; ticking and
  // unchoosing must go by `babyUuid` alone.
  it('should show a found child ticked when chosen elsewhere, and unchoose it there', async () => {
    const logic = await open([baby('s1', 101)]);
    api.searchBabyName.mockResolvedValue(hits(['s1', 's2']));
    await logic.submitSearch('101', '');
    const [found] = logic.searchResults.value;
    expect(logic.isSelected(found)).toBe(true);
    logic.toggleBaby(found);
    expect(logic.selectedBabies.value).toEqual([]);
  });

  // Clearing has to disown the running request as well as empty the list, or s1 would appear under
  // an empty search box.
  it('should show no earlier results after clearing, even when a reply was still on its way', async () => {
    const logic = await open();
    const late = deferred<ChildNameSearchBeanEntity>();
    api.searchBabyName.mockReturnValueOnce(late.promise);
    void logic.submitSearch('101', '李');
    logic.clearSearch();
    late.resolve(hits(['s1']));
    await settle();
    expect(logic.searchResults.value).toEqual([]);
    expect([logic.pageNum.value, logic.hasNextPage.value, logic.searchKeyword]).toEqual([1, false, '']);
  });
});
