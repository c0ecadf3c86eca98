import { ModuleFailure } from '@module/utils/failure/ModuleFailure';
import { beforeEach, describe, expect, it } from 'vitest';
import RefreshList from '@module/core/refresh/RefreshList.vue';
import { fakeApi, type Mocked } from '@module/services/testing/fakes';
import type { ModuleApi } from '@module/services/ModuleServices';
import { moduleTestKit, settle, type TestRoute } from '@module/services/testing/moduleTestKit';
import { mountPage } from '@module/services/testing/mountPage';
import { ChildObserveBeanEntity } from './bean/ChildObserveBeanEntity';
import { ChildObserveDetailBeanResult } from './bean/ChildObserveDetailBeanEntity';
import { ChildObserveListBeanEntity } from './bean/ChildObserveListBeanEntity';
import { childObserveRoute } from './childObserveRoute';
import ChildObservePage from './ChildObservePage.vue';

const page = (ids: number[], hasNextPage: boolean) =>
  ChildObserveListBeanEntity.fromJson({
    status: 0,
    result: { list: ids.map((id) => ({ id, activityName: `活动${id}` })), hasNextPage },
  });

let api: Mocked<ModuleApi>;

beforeEach(() => {
  api = fakeApi();
  api.getChildObservationStatistics.mockResolvedValue(
    ChildObserveBeanEntity.fromJson({
      status: 0,
      result: { babyName: '小明', babyUuid: 'baby-1', className: '中二班' },
    }),
  );
  // happy-dom lays nothing out, so the list never fills the screen and asks for the next page by itself.
  api.getChildObservationSortedListData.mockResolvedValueOnce(page([1, 2], true)).mockResolvedValue(page([3], false));
});

async function showPage(extraRoutes: TestRoute[] = []) {
  const kit = moduleTestKit({
    api,
    routes: [childObserveRoute, ...extraRoutes],
  });
  const entry = await kit.navigator.toNamed('/childObserve', {
    arguments: { classId: '12', babyUuid: 'baby-1', currentMonth: '2025年11月' },
  });
  const wrapper = mountPage(kit, ChildObservePage, entry);
  await settle();
  return { kit, wrapper };
}

describe('ChildObservePage wiring', () => {
  it('should load the next page from the list while the server has more, and turn pull-up off after the last', async () => {
    const { wrapper } = await showPage();
    // The list's own load (a short first page) travels the same way as a pull-up.
    const list = wrapper.getComponent(RefreshList);
    expect(api.getChildObservationSortedListData).toHaveBeenLastCalledWith('12', '2025-11', 'baby-1', 2);
    expect(api.getChildObservationSortedListData).toHaveBeenCalledTimes(2);
    expect(wrapper.findAll('[data-test="record-card"]')).toHaveLength(3);
    expect(list.props('enablePullUp')).toBe(false);
  });

  it('should open a tapped record with the record itself once the detail screen exists', async () => {
    const { kit, wrapper } = await showPage(['/childObserveDetail']);
    await wrapper.findAll('[data-test="record-card"]')[1].trigger('click');
    await settle();
    expect(kit.navigator.current?.name).toBe('/childObserveDetail');
    expect(kit.navigator.current?.arguments).toMatchObject({ id: 2, babyUuid: 'baby-1' });
  });

  it('should start a new record of the child from the floating button once the edit screen exists', async () => {
    const without = await showPage();
    expect(without.wrapper.find('[data-test="new-record"]').exists()).toBe(false);

    const { kit, wrapper } = await showPage(['/childObserveEdit']);
    await wrapper.get('[data-test="new-record"] button').trigger('click');
    await settle();
    expect(kit.navigator.current?.name).toBe('/childObserveEdit');
    expect(kit.navigator.current?.arguments).toBeInstanceOf(ChildObserveDetailBeanResult);
    expect(kit.navigator.current?.arguments).toMatchObject({ classId: 12, babyUuid: 'baby-1', babyName: '小明' });
  });

  it('should draw a failed header and a failed list each in its place (never counts of 0 or 暂无), and reload them', async () => {
    api.getChildObservationStatistics.mockRejectedValueOnce(new ModuleFailure('timeout'));
    api.getChildObservationSortedListData.mockReset().mockRejectedValueOnce(new ModuleFailure('notJson'));
    api.getChildObservationSortedListData.mockResolvedValue(page([1], false));
    const { wrapper } = await showPage();
    const failures = wrapper.findAll('[data-test="load-failed"]');
    expect(failures.map((failure) => failure.text())).toEqual([
      expect.stringContaining('服务器响应超时，请稍后重试'),
      expect.stringContaining('服务器返回了无法识别的内容'),
    ]);
    expect(wrapper.text()).not.toContain('暂无');
    for (const reload of wrapper.findAll('[data-test="reload"]')) await reload.trigger('click');
    await settle();
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="child-name"]').text()).toBe('小明');
  });
});
