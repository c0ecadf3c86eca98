import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, type Component } from 'vue';
import type { ModuleApi } from '@module/services/ModuleServices';
import { fakeApi, type Mocked } from '@module/services/testing/fakes';
import { moduleTestKit, settle, type ModuleTestKit } from '@module/services/testing/moduleTestKit';
import { mountPage } from '@module/services/testing/mountPage';
import type { ObservationGoal } from '../child/edit/ObservationEditModel';
import {
  IndicatorsPerformancesBeanEntity,
  IndicatorsPerformancesBeanResult,
} from './bean/IndicatorsPerformancesBeanEntity';
import { IndicatorsSearchBeanEntity } from './bean/IndicatorsSearchBeanEntity';
import { goalSelectRoute } from './goalSelectRoute';
import { GoalSelectLogic } from './GoalSelectLogic';
import GoalSearchPage from './GoalSearchPage.vue';

const node = (id: number, title: string, children?: unknown[]) => ({ id, title, children });
const catalogue = IndicatorsPerformancesBeanEntity.fromJson({
  status: 0,
  result: [
    node(1, '健康', [node(101, '身心状况', [node(1001, '情绪安定'), node(1002, '体态端正')])]),
    node(2, '语言', []),
    node(3, '社会'),
    node(4, '科学'),
    node(5, '艺术'),
    node(6, '其他'),
  ],
});
const performances = (ids: number[]) =>
  IndicatorsPerformancesBeanEntity.fromJson({
    status: 0,
    result: ids.map((id) => ({ id, performance: `表现${id}`, ageGroup: ['3-4', '4-5', '5-6', ''][id % 4] })),
  });

let api: Mocked<ModuleApi>;
let kit: ModuleTestKit;
let wrapper: VueWrapper | null = null;

async function openRoute(selectedMap: ObservationGoal[] = []): Promise<GoalSelectLogic> {
  kit = moduleTestKit({
    api,
    routes: [goalSelectRoute],
  });
  await kit.navigator.toNamed('/selectGoal', { arguments: { selectedMap } });
  return kit.registry.find(GoalSelectLogic);
}

async function mountTop(): Promise<VueWrapper> {
  const entry = kit.navigator.current!;
  const page = entry.component as Component;
  wrapper = mountPage(kit, defineComponent({ render: () => h(page, entry.props) }), entry);
  await settle();
  return wrapper;
}

beforeEach(() => {
  api = fakeApi();
  api.getGoalCategories.mockResolvedValue(catalogue);
  api.getGoalPerformance.mockImplementation(async (id) =>
    performances([id * 10 + 1, id * 10 + 2, id * 10 + 3, id * 10 + 4]),
  );
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe('GoalSelectPage', () => {
  it('should show the tabs, the goal items and the performances in cards of three with coloured age tags', async () => {
    await openRoute();
    const page = await mountTop();
    expect(page.findAll('[data-test=primary-tab]').map((tab) => tab.text())).toEqual([
      '健康',
      '语言',
      '社会',
      '科学',
      '艺术',
      '其他',
    ]);
    expect(page.findAll('[data-test=goal-item]').map((item) => item.text())).toEqual(['情绪安定', '体态端正']);
    expect(
      page.findAll('[data-test=performance-card]').map((card) => card.findAll('[data-test=performance-row]').length),
    ).toEqual([3, 1]);
    const tags = page.findAll('.age-tag');
    expect(tags.map((tag) => tag.text())).toEqual(['岁', '3-4岁', '4-5岁', '5-6岁']);
    expect(tags[2].attributes('style')).toContain('color: var(--kg-age-4-5)');
    expect(tags[0].attributes('style')).toContain('color: var(--kg-text-secondary)');
  });

  it('should load a tapped goal item, tick a tapped performance and count it in the bar', async () => {
    const logic = await openRoute([IndicatorsPerformancesBeanResult.fromJson({ id: 99 })]);
    const page = await mountTop();
    expect(page.find('[data-test=goal-count]').text()).toBe('1');
    await page.findAll('[data-test=goal-item]')[1].trigger('click');
    await settle();
    expect(api.getGoalPerformance).toHaveBeenLastCalledWith(1002, undefined);
    await page.find('[data-test=performance-row]').trigger('click');
    expect(page.find('[data-test=performance-row] [data-ticked]').attributes('data-ticked')).toBe('true');
    expect(page.find('[data-test=goal-count]').text()).toBe('2');
    expect(logic.selectedPerformances.value[1].indicatorGoalTitle).toBe('健康-身心状况-体态端正');
  });

  it('should ask with the age code chosen in the menu', async () => {
    await openRoute();
    const page = await mountTop();
    await page.find('.generic-dropdown__button').trigger('click');
    const entries = page.findAll('.generic-dropdown__item');
    expect(entries.map((entry) => entry.text())).toEqual(['全部指标', '3-4岁(小班)', '4-5岁(中班)', '5-6岁(大班)']);
    await entries[2].trigger('click');
    await settle();
    expect(api.getGoalPerformance).toHaveBeenLastCalledWith(1001, '4-5');
    expect(page.find('.generic-dropdown__label').text()).toBe('4-5岁(中班)');
  });

  it('should draw a refused catalogue as 加载失败 with its message, not 暂无内容, and load it on 重新加载', async () => {
    api.getGoalCategories.mockResolvedValueOnce(
      IndicatorsPerformancesBeanEntity.fromJson({ status: 500, message: '目标库维护中' }),
    );
    await openRoute();
    const page = await mountTop();
    expect(page.text()).not.toContain('暂无内容');
    expect(page.get('[data-test=load-failed]').text()).toContain('目标库维护中');
    await page.get('[data-test=reload]').trigger('click');
    await settle();
    expect(page.find('[data-test=load-failed]').exists()).toBe(false);
    expect(page.text()).toContain('情绪安定');
  });

  it('should show 暂无内容 under a category without sub-categories', async () => {
    await openRoute();
    const page = await mountTop();
    await page.findAll('[data-test=primary-tab]')[1].trigger('click');
    await settle();
    expect(page.find('[data-test=no-content]').text()).toBe('暂无内容');
    expect(page.find('[data-test=primary-tabs]').exists()).toBe(true);
  });

  it('should open the chosen-goals sheet, refuse an empty 确定, and open the search page', async () => {
    await openRoute([
      IndicatorsPerformancesBeanResult.fromJson({ id: 9, performance: '会排队', indicatorGoalTitle: '社会-规则' }),
    ]);
    const page = await mountTop();
    await page.find('[data-test=open-sheet]').trigger('click');
    await nextTick();
    expect(document.body.querySelector('[data-test=sheet-row]')?.textContent).toContain('会排队社会-规则');
    document.body.querySelector<HTMLElement>('[data-test=sheet-remove]')?.click();
    document.body.querySelector<HTMLElement>('[data-test=sheet-confirm]')?.click();
    await nextTick();
    await page.find('[data-test=confirm]').trigger('click');
    expect(kit.toasts.shown).toEqual(['必须选择发展目标']);
    await page.find('[data-test=open-search]').trigger('click');
    expect(kit.navigator.current?.component).toBe(GoalSearchPage);
  });
});

describe('GoalSelectPage and the host back key', () => {
  it('should close the chosen-goals sheet first, writing none of the sheet’s changes', async () => {
    const logic = await openRoute([IndicatorsPerformancesBeanResult.fromJson({ id: 9, performance: '会排队' })]);
    const page = await mountTop();
    await page.find('[data-test=open-sheet]').trigger('click');
    await nextTick();
    document.body.querySelector<HTMLElement>('[data-test=sheet-remove]')?.click();
    await nextTick();
    expect(kit.navigator.requestBack()).toBe(true);
    await nextTick();
    expect(logic.sheet.visible.value).toBe(false);
    expect(logic.selectedPerformances.value.map((goal) => goal.id)).toEqual([9]);
    expect(kit.navigator.names()).toEqual([null, '/selectGoal']);
    expect(kit.navigator.requestBack()).toBe(true);
    expect(kit.navigator.names()).toEqual([null]);
  });
});

describe('GoalSearchPage', () => {
  it('should mark the keyword in text and path and choose a result with the server path', async () => {
    const logic = await openRoute();
    api.searchGoal.mockResolvedValue(
      IndicatorsSearchBeanEntity.fromJson({
        status: 0,
        result: {
          list: [{ id: 7, performance: '愿意与同伴分享', indicatorGoalTitle: '社会-人际交往-同伴', ageGroup: '4-5' }],
        },
      }),
    );
    kit.navigator.push(GoalSearchPage);
    const page = await mountTop();
    await page.find('[data-test=search-input]').setValue('同伴');
    await page.find('[data-test=search-button]').trigger('click');
    await settle();
    expect(api.searchGoal).toHaveBeenCalledWith('同伴', 1);
    expect(page.findAll('[data-test=match]')).toHaveLength(2);
    await page.find('[data-test=performance-row]').trigger('click');
    expect(logic.selectedPerformances.value.map((g) => g.indicatorGoalTitle)).toEqual(['社会-人际交往-同伴']);
    expect(page.find('[data-test=performance-row] [data-ticked]').attributes('data-ticked')).toBe('true');
  });
});
