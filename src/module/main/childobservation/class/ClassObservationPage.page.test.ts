import { ModuleFailure } from '@module/utils/failure/ModuleFailure';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import RefreshList from '@module/core/refresh/RefreshList.vue';
import { fakeApi, type Mocked } from '@module/services/testing/fakes';
import type { ModuleApi } from '@module/services/ModuleServices';
import { moduleTestKit, settle } from '@module/services/testing/moduleTestKit';
import { mountPage } from '@module/services/testing/mountPage';
import { TeacherClassListBean } from '@module/main/school/common/bean/TeacherClassListBean';
import { ClassStatisticsBeanEntity } from '../kid/bean/ClassStatisticsBeanEntity';
import { ClassRecordListBeanEntity } from './bean/ClassRecordListBeanEntity';
import { classObservationRoute } from './classObservationRoute';
import ClassObservationPage from './ClassObservationPage.vue';

const page = (names: string[], isHasNextPage = true) =>
  ClassRecordListBeanEntity.fromJson({
    status: 0,
    result: { list: names.map((babyName) => ({ babyName, babyUuid: `u-${babyName}` })), isHasNextPage },
  });

let api: Mocked<ModuleApi>;

beforeEach(() => {
  // happy-dom lays nothing out: the list's scroller, which the ranking rows scroll in, gets a phone's list height.
  for (const [side, size] of [
    ['clientHeight', 600],
    ['clientWidth', 375],
  ] as const) {
    vi.spyOn(HTMLElement.prototype, side, 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('refresh-list') ? size : 0;
    });
  }
  api = fakeApi();
  api.getLeaderClassList.mockResolvedValue(
    TeacherClassListBean.fromJson({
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
  api.getObservationSortedListData.mockResolvedValueOnce(page(['甲', '乙'])).mockResolvedValue(page(['丙'], false));
});

async function showPage() {
  const kit = moduleTestKit({
    api,
    routes: [classObservationRoute, '/childObserve'],
  });
  const entry = await kit.navigator.toNamed('/classObservation', {
    arguments: { classId: '12', currentMonth: '2025年11月' },
  });
  const wrapper = mountPage(kit, ClassObservationPage, entry);
  await settle();
  return { kit, wrapper };
}

describe('ClassObservationPage wiring', () => {
  it('should load the class chosen in the class dropdown', async () => {
    const { wrapper } = await showPage();
    const [classDropdown] = wrapper.findAll('.generic-dropdown__button');
    await classDropdown.trigger('click');
    await wrapper.findAll('.generic-dropdown__item')[0].trigger('click');
    await settle();
    expect(api.getObservationStatistics).toHaveBeenLastCalledWith('11', '2025-11');
    expect(api.getObservationSortedListData).toHaveBeenLastCalledWith('11', '2025-11', 1, 1);
  });

  it('should ask for the next page on pull-up and reload page 1 on pull-down', async () => {
    const { wrapper } = await showPage();
    const list = wrapper.getComponent(RefreshList);
    list.vm.$emit('load');
    await settle();
    expect(api.getObservationSortedListData).toHaveBeenLastCalledWith('12', '2025-11', 1, 2);
    expect(wrapper.findAll('[data-test="child-row"]')).toHaveLength(3);
    list.vm.$emit('refresh');
    await settle();
    expect(api.getObservationSortedListData).toHaveBeenLastCalledWith('12', '2025-11', 1, 1);
    expect(api.getObservationStatistics).toHaveBeenCalledTimes(2);
  });

  it('should open the tapped child with the class, the child and the month', async () => {
    const { kit, wrapper } = await showPage();
    await wrapper.findAll('[data-test="child-row"]')[1].trigger('click');
    await settle();
    expect(kit.navigator.current?.name).toBe('/childObserve');
    expect(kit.navigator.current?.arguments).toMatchObject({
      classId: '12',
      babyUuid: 'u-乙',
      currentMonth: '2025年11月',
    });
  });

  it('should leave its own route on the back arrow, once for a double tap', async () => {
    const { kit, wrapper } = await showPage();
    const back = wrapper.get('.common-nav__back');
    await back.trigger('click');
    await back.trigger('click');
    expect(kit.navigator.names()).toEqual([null]);
    expect(kit.closed).toEqual([]);
  });

  it('should draw a failed class list, figures or ranking in its place and bring it back on 重新加载', async () => {
    api.getLeaderClassList.mockRejectedValueOnce(new ModuleFailure('offline'));
    const { wrapper } = await showPage();
    expect(wrapper.get('[data-test="load-failed"]').text()).toContain('网络连接失败，请检查网络后重试');
    await wrapper.get('[data-test="reload"]').trigger('click');
    await settle();
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false);

    api.getObservationSortedListData
      .mockReset()
      .mockResolvedValueOnce(ClassRecordListBeanEntity.fromJson({ status: 500, message: '服务器繁忙' }));
    api.getObservationSortedListData.mockResolvedValue(page(['甲'], false));
    wrapper.getComponent(RefreshList).vm.$emit('refresh');
    await settle();
    expect(wrapper.text()).not.toContain('暂无观察记录');
    expect(wrapper.get('[data-test="load-failed"]').text()).toContain('服务器繁忙');
    await wrapper.get('[data-test="reload"]').trigger('click');
    await settle();
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('甲');
  });
});
