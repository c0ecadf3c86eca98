import { beforeEach, describe, expect, it } from 'vitest';
import type { ModuleApi } from '@module/services/ModuleServices';
import { fakeApi, type Mocked } from '@module/services/testing/fakes';
import { deferred, moduleTestKit, settle, testRoute, type ModuleTestKit } from '@module/services/testing/moduleTestKit';
import { ModuleFailure } from '@module/utils/failure/ModuleFailure';
import { ChildObserveEditLogic } from '../child/edit/ChildObserveEditLogic';
import type { ObservationGoal } from '../child/edit/ObservationEditModel';
import {
  IndicatorsPerformancesBeanEntity,
  IndicatorsPerformancesBeanResult,
} from './bean/IndicatorsPerformancesBeanEntity';
import { IndicatorsSearchBeanEntity } from './bean/IndicatorsSearchBeanEntity';
import { GoalSelectLogic } from './GoalSelectLogic';

// Two categories: 健康 with two sub-categories (goal items 1001, 1002 and 1003), 语言 with none.
const catalogue = () =>
  IndicatorsPerformancesBeanEntity.fromJson({
    status: 0,
    result: [
      {
        id: 1,
        title: '健康',
        children: [
          {
            id: 101,
            title: '身心状况',
            children: [
              { id: 1001, title: '情绪安定' },
              { id: 1002, title: '体态端正' },
            ],
          },
          { id: 102, title: '动作发展', children: [{ id: 1003, title: '' }] },
        ],
      },
      { id: 2, title: '语言', children: [] },
    ],
  });
const performances = (ids: number[], ageGroup = '3-4') =>
  IndicatorsPerformancesBeanEntity.fromJson({
    status: 0,
    result: ids.map((id) => ({ id, performance: `表现${id}`, ageGroup, indicatorGoalTitle: '服务器路径' })),
  });
const goal = (id: number) =>
  IndicatorsPerformancesBeanResult.fromJson({ id, performance: `表现${id}`, indicatorGoalTitle: `路径${id}` });
const found = (ids: number[], hasNextPage?: boolean) =>
  IndicatorsSearchBeanEntity.fromJson({
    status: 0,
    result: {
      hasNextPage,
      list: ids.map((id) => ({ id, performance: `搜到${id}`, indicatorGoalTitle: `服务器-${id}` })),
    },
  });
const ids = (list: readonly ObservationGoal[]) => list.map((g) => (typeof g === 'string' ? g : g.id));

let api: Mocked<ModuleApi>;
let kit: ModuleTestKit;

async function open(selectedMap: ObservationGoal[] = []): Promise<GoalSelectLogic> {
  kit = moduleTestKit({
    api,
    routes: [testRoute('/childObserveEdit', ChildObserveEditLogic), testRoute('/selectGoal', GoalSelectLogic)],
  });
  await kit.navigator.toNamed('/childObserveEdit');
  kit.registry.find(ChildObserveEditLogic).goalList.value = selectedMap;
  await kit.navigator.toNamed('/selectGoal', { arguments: { selectedMap: [...selectedMap] } });
  const logic = kit.registry.find(GoalSelectLogic);
  await settle();
  return logic;
}
const editGoals = () => kit.registry.find(ChildObserveEditLogic).goalList.value;

beforeEach(() => {
  api = fakeApi();
  api.getGoalCategories.mockResolvedValue(catalogue());
  api.getGoalPerformance.mockImplementation(async (id) => performances([id * 10 + 1, id * 10 + 2]));
});

describe('GoalSelectLogic browsing', () => {
  it('should show the first goal item of the first sub-category, asked for every age group', async () => {
    const logic = await open();
    expect(logic.selectedGoal.value?.id).toBe(1001);
    expect(api.getGoalPerformance).toHaveBeenCalledWith(1001, undefined);
    expect(logic.performances.map((p) => p.id)).toEqual([10011, 10012]);
  });

  it.each([
    ['3-4岁(小班)', '3-4'],
    ['4-5岁(中班)', '4-5'],
    ['5-6岁(大班)', '5-6'],
    ['全部指标', undefined],
  ])('should reload the shown goal item with the age code of %s', async (label, code) => {
    const logic = await open();
    await logic.selectGoalItem(logic.goalItems[1]);
    await logic.selectAgeGroup(label);
    expect(api.getGoalPerformance).toHaveBeenLastCalledWith(1002, code);
  });

  it('should show nothing for a category without sub-categories, and the first item after switching back', async () => {
    const logic = await open();
    await logic.selectCategory(1);
    expect([logic.subCategories.length, logic.selectedGoal.value]).toEqual([0, undefined]);
    await logic.selectCategory(0);
    await logic.selectSubCategory(1);
    expect(logic.selectedGoal.value?.id).toBe(1003);
  });

  it('should show a refused catalogue as failed (no tabs, no 暂无内容), and only log a failed one', async () => {
    api.getGoalCategories.mockResolvedValueOnce(IndicatorsPerformancesBeanEntity.fromJson({ status: 1 }));
    const logic = await open();
    expect([logic.categories.value.length, logic.selectedGoal.value]).toEqual([0, undefined]);
    expect(logic.loadFailure.value).toBe('请求失败');
    api.getGoalCategories.mockRejectedValueOnce(new Error('offline'));
    await logic.loadCategories();
    expect(kit.logs.some((line) => line.startsWith('加载指标分类失败: Error: offline'))).toBe(true);
    expect(kit.toasts.shown).toEqual([]);
  });

  it('should offer to load again, not "暂无内容", when the catalogue or the performances did not arrive', async () => {
    api.getGoalCategories.mockRejectedValueOnce(new ModuleFailure('offline'));
    const logic = await open();
    expect(logic.loadFailure.value).toBe('网络连接失败，请检查网络后重试');
    await logic.reload();
    expect([logic.loadFailure.value, logic.categories.value.length > 0]).toEqual([null, true]);
    api.getGoalPerformance.mockRejectedValueOnce(new ModuleFailure('timeout'));
    await logic.loadPerformancesForSelectedGoal();
    expect(logic.loadFailure.value).toBe('服务器响应超时，请稍后重试');
    await logic.reload();
    expect(logic.loadFailure.value).toBeNull();
    expect(logic.performances.length).toBeGreaterThan(0);
  });

  it('should show the performances of the goal item chosen last when an earlier one answers late', async () => {
    const logic = await open();
    const slow = deferred<IndicatorsPerformancesBeanEntity>();
    api.getGoalPerformance.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(performances([5, 6], '5-6'));
    void logic.selectAgeGroup('3-4岁(小班)');
    await logic.selectAgeGroup('5-6岁(大班)');
    slow.resolve(performances([1, 2, 3]));
    await settle();
    expect(logic.performances.map((p) => p.id)).toEqual([5, 6]);
  });
});

describe('GoalSelectLogic choosing', () => {
  it('should give a browsed performance its category-sub-category-goal item path, leaving empty titles out', async () => {
    const logic = await open();
    logic.togglePerformance(logic.performances[0]);
    expect(logic.selectedPerformances.value[0].indicatorGoalTitle).toBe('健康-身心状况-情绪安定');
    await logic.selectSubCategory(1);
    logic.togglePerformance(logic.performances[0]);
    expect(logic.selectedPerformances.value[1].indicatorGoalTitle).toBe('健康-动作发展');
  });

  it('should keep the server path of a searched performance', async () => {
    const logic = await open();
    api.searchGoal.mockResolvedValue(found([7]));
    await logic.submitSearch('同伴');
    logic.togglePerformance(logic.searchResults.value[0], true);
    expect(logic.selectedPerformances.value[0].indicatorGoalTitle).toBe('服务器-7');
  });

  it('should remove a chosen one at three and refuse a fourth with the toast', async () => {
    const logic = await open([goal(1), goal(2), goal(3)]);
    logic.togglePerformance(logic.performances[0]);
    expect(kit.toasts.shown).toEqual(['最多可选择3个发展目标']);
    logic.togglePerformance(goal(2));
    expect(ids(logic.selectedPerformances.value)).toEqual([1, 3]);
  });

  it('should count and write back handed-in goals whose goal items were never opened', async () => {
    const logic = await open([goal(77), goal(88)]);
    expect(logic.selectedPerformances.value).toHaveLength(2);
    expect(logic.isSelected(goal(77))).toBe(true);
    logic.back();
    expect(ids(editGoals())).toEqual([77, 88]);
  });

  it('should not tick again a handed-in goal the teacher unticked when its goal item reloads', async () => {
    const logic = await open([goal(10011)]);
    expect(logic.isSelected(logic.performances[0])).toBe(true);
    logic.togglePerformance(logic.performances[0]);
    await logic.selectAgeGroup('3-4岁(小班)');
    expect(logic.selectedPerformances.value).toEqual([]);
  });

  it('should keep a free goal text unless a catalogue goal was chosen', async () => {
    const kept = await open(['自定义目标']);
    kept.back();
    expect(editGoals()).toEqual(['自定义目标']);
    const replaced = await open(['自定义目标']);
    replaced.togglePerformance(replaced.performances[1]);
    replaced.confirm();
    expect(ids(editGoals())).toEqual([10012]);
  });

  it('should stay with 必须选择发展目标 on 确定 with nothing chosen', async () => {
    const logic = await open();
    logic.confirm();
    expect(kit.toasts.shown).toEqual(['必须选择发展目标']);
    expect(kit.navigator.names()).toEqual([null, '/childObserveEdit', '/selectGoal']);
  });

  it('should work the sheet on a copy: 取消 keeps the choice, 确定 applies the removal', async () => {
    const logic = await open([goal(1), goal(2)]);
    logic.sheet.show();
    logic.sheet.remove(0);
    logic.sheet.cancel();
    expect(ids(logic.selectedPerformances.value)).toEqual([1, 2]);
    logic.sheet.show();
    logic.sheet.remove(0);
    logic.sheet.confirm();
    expect(ids(logic.selectedPerformances.value)).toEqual([2]);
  });
});

describe('GoalSelectLogic search', () => {
  it('should page with the last keyword and stop at the last page', async () => {
    const logic = await open();
    api.searchGoal.mockResolvedValueOnce(found([1, 2], true)).mockResolvedValueOnce(found([3], false));
    await logic.submitSearch('');
    await logic.onLoadingData();
    expect(api.searchGoal.mock.calls).toEqual([
      ['', 1],
      ['', 2],
    ]);
    expect(ids(logic.searchResults.value)).toEqual([1, 2, 3]);
    expect(logic.refreshController.noMore.value).toBe(true);
    expect(kit.logs.some((line) => line.startsWith('搜索结果====') && line.endsWith('====2'))).toBe(true);
  });

  it('should clear a failed first page with the message or 请求失败, and keep results of a failed later one', async () => {
    const logic = await open();
    api.searchGoal
      .mockResolvedValueOnce(IndicatorsSearchBeanEntity.fromJson({ status: 5, message: '关键词过长' }))
      .mockResolvedValueOnce(found([1], true))
      .mockRejectedValueOnce(new Error('reset'));
    await logic.submitSearch('x');
    expect(logic.searchResults.value).toEqual([]);
    await logic.submitSearch('y');
    await logic.onLoadingData();
    expect(ids(logic.searchResults.value)).toEqual([1]);
    expect(logic.refreshController.loadFailed.value).toBe(true);
    expect(kit.toasts.shown).toEqual(['关键词过长', '请求失败']);
    expect(logic.pageNum.value).toBe(2);
  });

  it('should drop a page of an earlier keyword that arrives after the newer search', async () => {
    const logic = await open();
    api.searchGoal.mockResolvedValueOnce(found([1], true));
    await logic.submitSearch('旧');
    const page2 = deferred<IndicatorsSearchBeanEntity>();
    api.searchGoal.mockReturnValueOnce(page2.promise).mockResolvedValueOnce(found([9]));
    const more = logic.onLoadingData();
    await logic.submitSearch('新');
    page2.resolve(found([2], true));
    await more;
    expect(ids(logic.searchResults.value)).toEqual([9]);
    expect(logic.refreshController.loading.value).toBe(false);
  });
});
