import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeApi } from '@module/services/testing/fakes';
import { TeacherClassListBean } from '@module/main/school/common/bean/TeacherClassListBean';
import { moduleTestKit, settle, testRoute, type ModuleTestKit } from '@module/services/testing/moduleTestKit';
import { mountPage } from '@module/services/testing/mountPage';
import { SelectedImage } from '@module/utils/bridge/SelectedImage';
import { IndicatorsPerformancesBeanResult } from '../../goal/bean/IndicatorsPerformancesBeanEntity';
import { ChildObserveDetailBeanResult } from '../bean/ChildObserveDetailBeanEntity';
import { ChildObserveEditLogic } from './ChildObserveEditLogic';
import ChildObserveEditPage from './ChildObserveEditPage.vue';
import { BabyInfoBean } from './select/bean/BabyInfoBean';

let kit: ModuleTestKit;
let wrapper: ReturnType<typeof mountPage> | undefined;

const babies = (n: number) =>
  Array.from({ length: n }, (_, i) => Object.assign(new BabyInfoBean(), { babyUuid: `b${i}`, babyName: `孩子${i}` }));
const goal = (id: number) =>
  Object.assign(new IndicatorsPerformancesBeanResult(), {
    id,
    performance: `表现${id}`,
    indicatorGoalTitle: `路径${id}`,
  });

async function show(
  options: { record?: ChildObserveDetailBeanResult; fromDetail?: boolean; routes?: string[] } = {},
): Promise<{ page: NonNullable<typeof wrapper>; logic: ChildObserveEditLogic }> {
  kit = moduleTestKit({
    api: fakeApi(),
    routes: [
      testRoute('/childObserveEdit', ChildObserveEditLogic),
      ...(options.routes ?? ['/selectBaby', '/selectGoal', '/aiGenerate']),
    ],
  });
  const entry = await kit.navigator.toNamed('/childObserveEdit', {
    arguments: options.record,
    parameters: options.fromDetail ? { fromDetail: 'true' } : {},
  });
  wrapper = mountPage(kit, ChildObserveEditPage, entry);
  await settle();
  return { page: wrapper, logic: kit.registry.find(ChildObserveEditLogic, { from: entry! }) };
}

beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => wrapper?.unmount());

describe('ChildObserveEditPage children and goals', () => {
  it.each([
    [49, true],
    [50, false],
  ])('with %i children should show the add cell: %s', async (count, shown) => {
    const { page, logic } = await show();
    logic.babyList.value = babies(count);
    await settle();
    expect(page.findAll('[data-test=child-cell]')).toHaveLength(count);
    expect(page.find('[data-test=child-add]').exists()).toBe(shown);
  });

  it('should open the child selection with a copy of the children and remove a child by its badge', async () => {
    const { page, logic } = await show();
    logic.babyList.value = babies(2);
    await settle();
    await page.find('[data-test=child-add]').trigger('click');
    await settle();
    const args = kit.navigator.current?.arguments as { initialSelected: BabyInfoBean[] };
    expect(kit.navigator.current?.name).toBe('/selectBaby');
    expect(args.initialSelected).toEqual(logic.babyList.value);
    expect(args.initialSelected).not.toBe(logic.babyList.value);
    kit.navigator.back();
    await page.findAll('[data-test=child-remove]')[0].trigger('click');
    expect(logic.babyList.value.map((b) => b.babyUuid)).toEqual(['b1']);
  });

  it('should fix the children of a record opened from the detail', async () => {
    const record = ChildObserveDetailBeanResult.fromJson({ id: 3, babyUuid: 'b9', babyName: '朵朵' });
    const { page } = await show({ record, fromDetail: true });
    expect(page.text()).toContain('编辑幼儿观察记录');
    expect(page.findAll('[data-test=child-cell]')).toHaveLength(1);
    expect(page.find('[data-test=child-remove]').exists()).toBe(false);
    expect(page.find('[data-test=child-add]').exists()).toBe(false);
  });

  it('should open the goal selection under 3 goals, toast at 3, and delete a goal by its icon', async () => {
    const { page, logic } = await show();
    logic.goalList.value = [goal(1), '自由目标'];
    await settle();
    await page.find('[data-test=select-goal]').trigger('click');
    await settle();
    expect(kit.navigator.current?.arguments).toEqual({ selectedMap: [goal(1), '自由目标'] });
    kit.navigator.back();
    logic.goalList.value = [goal(1), goal(2), goal(3)];
    await settle();
    await page.find('[data-test=select-goal]').trigger('click');
    expect(kit.toasts.shown).toEqual(['最多可选择3个发展目标']);
    await page.findAll('[data-test=goal-remove]')[1].trigger('click');
    expect(logic.goalList.value.map((g) => (typeof g === 'string' ? g : g.id))).toEqual([1, 3]);
  });

  it('should show a catalogue goal whole on a tap (it is cut to one line) and cut it again on the next', async () => {
    const { page, logic } = await show();
    logic.goalList.value = [goal(1), goal(2)];
    await settle();
    const [first, second] = page.findAll('[data-test=goal-text]');
    await first.trigger('click');
    expect([first.attributes('aria-expanded'), second.attributes('aria-expanded')]).toEqual(['true', 'false']);
    await second.trigger('click');
    expect([first.attributes('aria-expanded'), second.attributes('aria-expanded')]).toEqual(['false', 'true']);
    await second.trigger('click');
    expect(second.attributes('aria-expanded')).toBe('false');
  });

  it('should hide the buttons whose screens do not exist yet', async () => {
    const { page } = await show({ routes: [] });
    expect(page.find('[data-test=child-add]').exists()).toBe(false);
    expect(page.find('[data-test=select-goal]').exists()).toBe(false);
    expect(page.text()).toContain('从五大领域中选择');
  });
});

describe('ChildObserveEditPage texts', () => {
  it('should keep the observation type at 10 characters and cut pasted notes at 2000', async () => {
    const { page, logic } = await show();
    const type = page.findAll('input.short-input')[0];
    await type.setValue('一二三四五六七八九十一');
    expect(logic.observationTypeController.text.value).toBe('一二三四五六七八九十');
    const notes = page.find('[data-test=notes] textarea');
    await notes.setValue('字'.repeat(2100));
    expect(logic.observationNotesController.text.value).toHaveLength(2000);
    expect(page.find('[data-test=notes] [data-test=counter]').text()).toBe('2000/2000');
  });

  it('should count an emoji of several code points once', async () => {
    const { page } = await show();
    await page.find('[data-test=plan] textarea').setValue('好👨‍👩‍👧‍👦');
    expect(page.find('[data-test=plan] [data-test=counter]').text()).toBe('2/2000');
  });

  it('should close the keyboard on a tap on the form background but not on an input', async () => {
    const { page } = await show();
    const area = page.find('[data-test=plan] textarea');
    (area.element as HTMLTextAreaElement).focus();
    await area.trigger('click');
    expect(document.activeElement).toBe(area.element);
    await page.find('.edit-card').trigger('click');
    expect(document.activeElement).not.toBe(area.element);
  });

  it('should show the AI button only while its input has focus and open the AI route from it', async () => {
    const { page, logic } = await show();
    logic.activityNameController.text.value = '搭桥';
    const area = page.find('[data-test=analysis] textarea');
    expect(page.find('[data-test=ai-button]').exists()).toBe(false);
    await area.trigger('focus');
    expect(page.findAll('[data-test=ai-button]')).toHaveLength(1);
    await page.find('[data-test=analysis] [data-test=ai-button]').trigger('click');
    await settle();
    expect(kit.navigator.current?.name).toBe('/aiGenerate');
    expect(kit.navigator.current?.arguments).toMatchObject({ type: '教师分析', editModel: { activityName: '搭桥' } });
    await area.trigger('blur');
    expect(page.find('[data-test=ai-button]').exists()).toBe(false);
  });
});

describe('ChildObserveEditPage photos, date, save and back', () => {
  it('should pick at most the remaining photos, preview, remove and retry them from their tiles', async () => {
    const { page, logic } = await show();
    await page.find('[data-test=photo-add]').trigger('click');
    expect(kit.bridge.pickImages).toHaveBeenCalledWith(50, expect.any(Function));
    const failed = new SelectedImage({ filePath: 'p/1', isFailed: true, previewUrl: 'data:image/jpeg;base64,AA' });
    logic.imageList.value = [new SelectedImage({ networkUrl: 'http://s/0.jpg' }), failed];
    await settle();
    expect(page.findAll('[data-test=photo-cell]').map((c) => c.attributes('data-state'))).toEqual([
      'uploaded',
      'failed',
    ]);
    await page.findAll('.photo-grid__picture')[1].trigger('click');
    expect(kit.bridge.toShowNativeImagePreview).toHaveBeenCalledWith(['http://s/0.jpg', 'p/1'], 1);
    await page.find('[data-test=photo-retry]').trigger('click');
    expect(kit.bridge.uploadImages).toHaveBeenCalled();
    await page.findAll('[data-test=photo-remove]')[0].trigger('click');
    expect(logic.imageList.value).toEqual([failed]);
  });

  it('should show no add cell with 50 photos', async () => {
    const { page, logic } = await show();
    logic.imageList.value = Array.from({ length: 50 }, () => new SelectedImage({ networkUrl: 'http://s/x.jpg' }));
    await settle();
    expect(page.find('[data-test=photo-add]').exists()).toBe(false);
  });

  it('should show the date and open its picker with the fixed texts', async () => {
    const { page, logic } = await show();
    expect(page.find('[data-test=date-value]').text()).toBe('2026年1月15日 周四');
    await page.find('[data-test=date-row]').trigger('click');
    await settle();
    expect(logic.datePicker.visible.value).toBe(true);
    expect(document.body.textContent).toContain('选择年月');
    expect(logic.datePicker.window.value?.minDate).toEqual(new Date(2025, 9, 1));
  });

  it('should log the save tap and validate; ask before leaving a filled form', async () => {
    const { page, logic } = await show();
    await page.find('[data-test=save]').trigger('click');
    await settle();
    expect(kit.logs).toContain('保存按钮点击');
    expect(kit.toasts.shown).toEqual(['必须选择观察幼儿']);
    logic.teacherPlanController.text.value = '计划';
    kit.bridge.toShowConfirmDialog.mockResolvedValue(false);
    await page.find('.common-nav__back').trigger('click');
    await settle();
    expect(kit.bridge.toShowConfirmDialog).toHaveBeenCalledWith('确定不保存已填写的观察记录内容？', '返回提示');
    expect(kit.navigator.names()).toEqual([null, '/childObserveEdit']);
  });
});

describe('ChildObserveEditPage class check', () => {
  it('should show above the form that the handed-in child is of a class she does not teach', async () => {
    const api = fakeApi();
    api.getTeacherClassListByKid.mockResolvedValue(
      TeacherClassListBean.fromJson({ status: 0, result: [{ cid: 101, className: '小一班' }] }),
    );
    kit = moduleTestKit({ api, routes: [testRoute('/childObserveEdit', ChildObserveEditLogic)] });
    const draft = Object.assign(new ChildObserveDetailBeanResult(), {
      classId: 205,
      className: '中二班',
      babyUuid: 'b1',
      babyName: '朵朵',
    });
    const entry = await kit.navigator.toNamed('/childObserveEdit', { arguments: draft });
    wrapper = mountPage(kit, ChildObserveEditPage, entry);
    await settle();
    expect(wrapper.get('[data-test=class-notice]').text()).toBe('您不是中二班的老师，不能为该班幼儿记录');
  });
});
