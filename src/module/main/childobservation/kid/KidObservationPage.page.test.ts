import { beforeEach, describe, expect, it } from 'vitest';
import RefreshList from '@module/core/refresh/RefreshList.vue';
import { fakeApi, type Mocked } from '@module/services/testing/fakes';
import type { ModuleApi } from '@module/services/ModuleServices';
import { deferred, moduleTestKit, settle, type TestRoute } from '@module/services/testing/moduleTestKit';
import { mountPage } from '@module/services/testing/mountPage';
import { ClassRecordStatusBeanEntity } from './bean/ClassRecordStatusBeanEntity';
import { ClassStatisticsBeanEntity } from './bean/ClassStatisticsBeanEntity';
import { KidRecordListBeanEntity } from './bean/KidRecordListBeanEntity';
import { KidObservationLogic } from './KidObservationLogic';
import KidObservationPage from './KidObservationPage.vue';

const ranking = (names: string[]) =>
  KidRecordListBeanEntity.fromJson({
    status: 0,
    result: names.map((className, index) => ({ classId: index + 3, className, childCount: 20 })),
  });

let api: Mocked<ModuleApi>;

beforeEach(() => {
  api = fakeApi();
  api.getObservationRecordServiceStatus.mockResolvedValue(
    ClassRecordStatusBeanEntity.fromJson({ status: 0, result: 1 }),
  );
  api.getKidObservationStatistics.mockResolvedValue(
    ClassStatisticsBeanEntity.fromJson({ status: 0, result: { recordCount: 12 } }),
  );
  api.getKidObservationSortedListData.mockResolvedValue(ranking(['大一班', '中二班']));
});

async function showPage(routes: TestRoute[] = ['/classObservation']) {
  const kit = moduleTestKit({ api, routes, now: new Date(2026, 0, 15) });
  kit.registry.lazyPut(KidObservationLogic, () => new KidObservationLogic(kit.registry));
  const page = mountPage(kit, KidObservationPage);
  await settle();
  return { kit, page };
}

describe('KidObservationPage wiring', () => {
  it('should show a loading state, not the empty one, until the ranking answers', async () => {
    const slow = deferred<KidRecordListBeanEntity>();
    api.getKidObservationSortedListData.mockReturnValueOnce(slow.promise);
    const { page } = await showPage();
    expect(page.find('[data-test="loading-records"]').exists()).toBe(true);
    expect(page.find('[data-test="empty-records"]').exists()).toBe(false);
    slow.resolve(ranking([]));
    await settle();
    expect(page.find('[data-test="empty-records"]').exists()).toBe(true);
  });

  it('should open the tapped class with its id and the month as shown', async () => {
    const { kit, page } = await showPage();
    await page.findAll('[data-test="class-row"]')[1].trigger('click');
    await settle();
    expect(kit.navigator.current?.name).toBe('/classObservation');
    expect(kit.navigator.current?.arguments).toEqual({ classId: '4', currentMonth: '2026年01月' });
  });

  it('should rank again with the chosen order from the dropdown', async () => {
    const { page } = await showPage();
    await page.get('.generic-dropdown__button').trigger('click');
    await page.findAll('.generic-dropdown__item')[2].trigger('click');
    await settle();
    expect(api.getKidObservationSortedListData).toHaveBeenLastCalledWith('2026-01', 3);
  });

  it('should reload figures and ranking on pull-down, and have no pull-up', async () => {
    const { page } = await showPage();
    const list = page.getComponent(RefreshList);
    expect(list.props('enablePullUp')).toBe(false);
    list.vm.$emit('refresh');
    await settle();
    expect(api.getKidObservationStatistics).toHaveBeenCalledTimes(2);
    expect(api.getKidObservationSortedListData).toHaveBeenCalledTimes(2);
  });

  it('should hide the new-record button until the edit screen exists, then open it', async () => {
    const without = await showPage();
    expect(without.page.find('[data-test="new-record"]').exists()).toBe(false);

    const { kit, page } = await showPage(['/classObservation', '/childObserveEdit']);
    await page.get('[data-test="new-record"] button').trigger('click');
    await settle();
    expect(kit.navigator.names()).toEqual([null, '/childObserveEdit']);
    expect(kit.navigator.current?.arguments).toBeUndefined();
  });
});
