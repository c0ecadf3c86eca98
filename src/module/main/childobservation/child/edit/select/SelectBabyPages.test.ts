/*
 * Mounts the selection's class, list and search pages on the real route with a fake API, and works
 * them through their `data-test` elements. A test opens the route, pushes a further page if it
 * needs one, and then calls `mountTop`, which draws only the entry on top at that moment. A page
 * opened later by a click is therefore checked on the navigator, not in the drawn output. Replies
 * that a page asks for while mounting must be queued before `mountTop`.
 */
import { ModuleFailure } from '@module/utils/failure/ModuleFailure';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, type Component } from 'vue';
import type { RouteEntry } from '@module/core/RouteEntry';
import type { ModuleApi } from '@module/services/ModuleServices';
import { fakeApi, type Mocked } from '@module/services/testing/fakes';
import { moduleTestKit, settle, type ModuleTestKit } from '@module/services/testing/moduleTestKit';
import { mountPage } from '@module/services/testing/mountPage';
import { TeacherClassListBean } from '@module/main/school/common/bean/TeacherClassListBean';
import { BabyInfoBean } from './bean/BabyInfoBean';
import { ChildNameSearchBeanEntity } from './bean/ChildNameSearchBeanEntity';
import { StudentListBean } from './bean/StudentListBean';
import { selectBabyRoute } from './selectBabyRoute';
import { SelectBabyController } from './SelectBabyController';
import SelectBabyListPage from './SelectBabyListPage.vue';
import SelectBabySearchPage from './SelectBabySearchPage.vue';

/**
 * Class id 0 lets the list page's own class id be filled in when the child is chosen.
 */
const child = (i: number) => ({ babyUuid: `b${i}`, babyName: `宝宝${i}`, classId: 0 });

let api: Mocked<ModuleApi>;
let kit: ModuleTestKit;
let route: RouteEntry;
/**
 * Kept outside the tests so that `afterEach` can unmount the page even when a test fails halfway.
 */
let wrapper: VueWrapper | null = null;

/**
 * Returns without waiting for the class list; `mountTop` settles after mounting, which gives that
 * load time to arrive.
 */
async function openRoute(initialSelected: BabyInfoBean[] = []): Promise<SelectBabyController> {
  kit = moduleTestKit({
    api,
    routes: [selectBabyRoute],
  });
  route = (await kit.navigator.toNamed('/selectBaby', { arguments: { initialSelected } }))!;
  return kit.registry.find(SelectBabyController);
}

/** Mounts the top page of the stack (a pushed page with its props) the way the navigator shows it. */
async function mountTop(): Promise<VueWrapper> {
  const entry = kit.navigator.current!;
  const page = entry.component as Component;
  // The wrapper component passes the entry's props on to the page, so a pushed page gets its
  // `classInfo` or `classIds`.
  wrapper = mountPage(kit, defineComponent({ render: () => h(page, entry.props) }), entry);
  await settle();
  return wrapper;
}

beforeEach(() => {
  // happy-dom lays nothing out: the virtual list's scroller gets a phone's list height.
  for (const [side, size] of [
    ['clientHeight', 600],
    ['clientWidth', 375],
  ] as const) {
    // The getter is replaced for every element, so it has to tell them apart by `this`; an arrow
    // function would not receive the element. Only the virtual list's scroller has a size, all
    // others report 0.
    vi.spyOn(HTMLElement.prototype, side, 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.test === 'virtual-rows' ? size : 0;
    });
  }
  api = fakeApi();
  api.getTeacherClassListByKid.mockResolvedValue(
    TeacherClassListBean.fromJson({
      status: 0,
      result: [
        { cid: 101, className: '小一班', babySum: 25 },
        { cid: 103, className: '中一班（一个很长很长很长很长的班级名称）', babySum: 1000 },
      ],
    }),
  );
  // Any class asked for gets the same 1000 children, far more than fit in 600 px, so a list that
  // drew them all would be noticed.
  api.getClassStudentList.mockResolvedValue(
    StudentListBean.fromJson({ status: 0, result: { result: Array.from({ length: 1000 }, (_, i) => child(i)) } }),
  );
});

afterEach(() => {
  // Puts the real `clientHeight` and `clientWidth` getters back on the shared prototype.
  vi.restoreAllMocks();
  wrapper?.unmount();
  wrapper = null;
  // The chosen-children sheet is looked up under `document.body`, outside the page's wrapper, so
  // the body is emptied to keep one test's leftovers from the next one's queries.
  document.body.innerHTML = '';
});

describe('SelectBabyClassPage', () => {
  it('should list the classes with their counts and open a class with its record', async () => {
    await openRoute();
    const page = await mountTop();
    const rows = page.findAll('[data-test=baby-class-row]');
    // `text()` joins the name and the count without a space between the two elements, hence "小一班25
    // 人".
    expect(rows.map((row) => row.text())).toEqual(['小一班25 人', '中一班（一个很长很长很长很长的班级名称）1000 人']);
    await rows[0].trigger('click');
    expect(kit.navigator.current?.component).toBe(SelectBabyListPage);
    expect((kit.navigator.current?.props.classInfo as { cid: number }).cid).toBe(101);
  });

  // The search page is handed the ids of both classes joined by a comma, the form `allClassIds`
  // builds.
  it('should open the search across all listed classes', async () => {
    await openRoute();
    const page = await mountTop();
    await page.find('[data-test=open-search]').trigger('click');
    expect(kit.navigator.current?.component).toBe(SelectBabySearchPage);
    expect(kit.navigator.current?.props).toEqual({ classIds: '101,103' });
  });

  it('should show the hint with nothing chosen, refuse 确定, and show the count and sheet once chosen', async () => {
    const logic = await openRoute();
    const page = await mountTop();
    expect(page.find('[data-test=selected-bar]').text()).toContain('最多支持50名幼儿同时记录');
    await page.find('[data-test=confirm]').trigger('click');
    expect(kit.toasts.shown).toEqual(['必须选择观察幼儿']);
    // Chosen through the controller rather than by a tap, which shows that the bar follows the
    // shared state and not only its own page's clicks.
    logic.toggleBaby(BabyInfoBean.fromJson(child(1)));
    logic.toggleBaby(BabyInfoBean.fromJson(child(2)));
    await nextTick();
    expect(page.find('[data-test=selected-count]').text()).toBe('已选择(2):');
    await page.findAll('[data-test=selected-photo]')[1].trigger('click');
    await nextTick();
    // Searched in the document because the sheet is not inside the mounted page's own element.
    expect(document.body.querySelectorAll('[data-test=sheet-row]')).toHaveLength(2);
    expect(document.body.querySelector('[data-test=chosen-sheet]')?.textContent).toContain('已选择 (2)');
    await page.find('[data-test=confirm]').trigger('click');
    // The class page is the route's own page, so confirming here closes the whole selection and
    // leaves just the bottom entry.
    expect(kit.navigator.names()).toEqual([null]);
  });
});

describe('SelectBabyListPage', () => {
  it('should load its class and draw only a screenful of its 1000 children', async () => {
    await openRoute();
    kit.navigator.push(SelectBabyListPage, { classInfo: { cid: 103, className: '中一班', babySum: 1000 } });
    const page = await mountTop();
    expect(api.getClassStudentList).toHaveBeenCalledWith('103');
    const drawn = page.findAll('[data-test=baby-row]').length;
    // The bounds are loose on purpose of the check: at 600 px the count depends on row height and
    // spare rows, but it must fill the view and stay far below 1000.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(30);
  });

  it("should draw a class's children that did not arrive as 加载失败, and load them on 重新加载", async () => {
    await openRoute();
    // Queued before mounting, because the page asks for its children as it opens. The reload then
    // falls back to the standing reply of 1000.
    api.getClassStudentList.mockRejectedValueOnce(new ModuleFailure('timeout'));
    kit.navigator.push(SelectBabyListPage, { classInfo: { cid: 103, className: '中一班', babySum: 1000 } });
    const page = await mountTop();
    expect(page.get('[data-test=load-failed]').text()).toContain('服务器响应超时，请稍后重试');
    await page.get('[data-test=reload]').trigger('click');
    await settle();
    expect(page.findAll('[data-test=baby-row]').length).toBeGreaterThan(5);
  });

  // The first search is refused with a message, which must stand where the results would be.
  // Reloading repeats the search without typing the keyword again, and the standing reply then
  // gives one row.
  it('should draw a search that did not arrive as 加载失败 in place of the results, and search again', async () => {
    await openRoute();
    api.searchBabyName
      .mockResolvedValueOnce(ChildNameSearchBeanEntity.fromJson({ status: 1, message: '搜索太频繁' }))
      .mockResolvedValue(
        ChildNameSearchBeanEntity.fromJson({ status: 0, result: { babyList: [{ babyUuid: 's1', babyName: '王' }] } }),
      );
    kit.navigator.push(SelectBabySearchPage, { classIds: '101' });
    const page = await mountTop();
    await page.find('[data-test=search-input]').setValue('王');
    await page.find('[data-test=search-button]').trigger('click');
    await settle();
    expect(page.get('[data-test=load-failed]').text()).toContain('搜索太频繁');
    await page.get('[data-test=reload]').trigger('click');
    await settle();
    expect(page.findAll('[data-test=baby-row]')).toHaveLength(1);
  });

  it('should tick a tapped child with the class id, and choose the class with 全选', async () => {
    // 45 chosen and one tapped make 46, so 全选 can add only four more before the limit of 50.
    const logic = await openRoute(Array.from({ length: 45 }, (_, i) => BabyInfoBean.fromJson({ babyUuid: `x${i}` })));
    kit.navigator.push(SelectBabyListPage, { classInfo: { cid: 103, className: '中一班', babySum: 1000 } });
    const page = await mountTop();
    await page.find('[data-test=baby-row]').trigger('click');
    expect(page.find('[data-test=baby-row] [data-ticked]').attributes('data-ticked')).toBe('true');
    // A newly chosen child goes to the end of the choice, and its class id 0 has become the 103 of
    // the page's class.
    expect(logic.selectedBabies.value.at(-1)?.classId).toBe(103);
    await page.find('[data-test=select-all]').trigger('click');
    expect(logic.selectedBabies.value).toHaveLength(50);
    // The choice is full but most of the class is still unchosen, so the 全选 tick must stay off.
    expect(page.find('[data-test=select-all] [data-ticked]').attributes('data-ticked')).toBe('false');
  });

  it('should go back to the class page on 确定 once something is chosen', async () => {
    await openRoute([BabyInfoBean.fromJson(child(1))]);
    kit.navigator.push(SelectBabyListPage, { classInfo: { cid: 101, className: '小一班', babySum: 25 } });
    const page = await mountTop();
    await page.find('[data-test=confirm]').trigger('click');
    // Compares the entry itself: confirming on a pushed page pops that page alone and leaves the
    // selection open, with the choice not yet written.
    expect(kit.navigator.current).toBe(route);
  });
});

describe('SelectBabySearchPage', () => {
  it('should search the classes it was opened for, mark the keyword, and tick without a class id', async () => {
    const logic = await openRoute();
    api.searchBabyName.mockResolvedValue(
      ChildNameSearchBeanEntity.fromJson({
        status: 0,
        result: { babyList: [{ babyUuid: 's1', babyName: 'Amy王amy', className: '小一班' }] },
      }),
    );
    kit.navigator.push(SelectBabySearchPage, { classIds: '101' });
    const page = await mountTop();
    await page.find('[data-test=search-input]').setValue('amy');
    await page.find('[data-test=search-button]').trigger('click');
    await settle();
    expect(api.searchBabyName).toHaveBeenCalledWith('amy', '101', 1);
    // Matching ignores case and marks both places, but the name keeps its own spelling: "amy"
    // finds "Amy" and "amy".
    expect(page.findAll('[data-test=match]').map((m) => m.text())).toEqual(['Amy', 'amy']);
    await page.find('[data-test=baby-row]').trigger('click');
    // The reply names no class id and a search spans several classes, so there is none to fill in
    // and the child keeps 0.
    expect(logic.selectedBabies.value.map((b) => [b.babyUuid, b.classId])).toEqual([['s1', 0]]);
  });

  it('should clear the results with the clear control and search on the keyboard key', async () => {
    const logic = await openRoute();
    api.searchBabyName.mockResolvedValue(
      ChildNameSearchBeanEntity.fromJson({ status: 0, result: { babyList: [{ babyUuid: 's1', babyName: '李' }] } }),
    );
    kit.navigator.push(SelectBabySearchPage, { classIds: '101,103' });
    const page = await mountTop();
    await page.find('[data-test=search-input]').setValue('李');
    // The keyboard's search key arrives as a submit of the form, a separate path from the search
    // button.
    await page.find('form').trigger('submit');
    await settle();
    expect(page.findAll('[data-test=baby-row]')).toHaveLength(1);
    await page.find('[data-test=search-clear]').trigger('click');
    await settle();
    expect(page.findAll('[data-test=baby-row]')).toHaveLength(0);
    expect(logic.searchKeyword).toBe('');
    // The cleared input is reported as a change too; its text is empty, so nothing follows the
    // colon.
    expect(kit.logs).toContain('输入变化：');
  });
});
