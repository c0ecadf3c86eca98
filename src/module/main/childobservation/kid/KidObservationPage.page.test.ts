import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstScreenGate } from '@module/core/FirstScreenGate';
import RefreshList from '@module/core/refresh/RefreshList.vue';
import { fakeApi, type Mocked } from '@module/services/testing/fakes';
import type { ModuleApi } from '@module/services/ModuleServices';
import { deferred, moduleTestKit, settle, type TestRoute } from '@module/services/testing/moduleTestKit';
import { mountPage } from '@module/services/testing/mountPage';
import { ModuleFailure } from '@module/utils/failure/ModuleFailure';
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

async function showPage(routes: TestRoute[] = ['/classObservation'], gate?: FirstScreenGate) {
  const kit = moduleTestKit({ api, routes, now: new Date(2026, 0, 15) });
  if (gate) kit.registry.put(FirstScreenGate, gate);
  kit.registry.lazyPut(KidObservationLogic, () => new KidObservationLogic(kit.registry));
  const page = mountPage(kit, KidObservationPage);
  await settle();
  return { kit, page };
}

describe('KidObservationPage wiring', () => {
  it('should build the month picker hidden once the first screen is open, so a tap only shows it', async () => {
    // The figures are held, so the page cannot open its gate itself once they are painted: the test opens it.
    const figures = deferred<ClassStatisticsBeanEntity>();
    api.getKidObservationStatistics.mockReturnValueOnce(figures.promise);
    const gate = new FirstScreenGate(null);
    const { kit, page } = await showPage(undefined, gate);
    // Sheets are teleported to the body: this page's is the one that comes after the gate opens (this test runs
    // first, before other pages' sheets come late).
    const sheets = () => [...document.body.querySelectorAll<HTMLElement>('[data-test="month-picker"]')];
    const before = sheets();
    await settle();
    expect(sheets()).toEqual(before);
    gate.open();
    figures.resolve(ClassStatisticsBeanEntity.fromJson({ status: 0, result: { recordCount: 12 } }));
    await vi.waitFor(() => expect(sheets()).toHaveLength(before.length + 1));
    const built = sheets().find((sheet) => !before.includes(sheet))!;
    const sheet = () => sheets().find((one) => !before.includes(one));
    expect(built.closest<HTMLElement>('.van-popup')!.style.display).toBe('none');
    const window = kit.registry.find(KidObservationLogic).monthPicker.window.value;

    await page.get('[data-test="month-pill"]').trigger('click');
    await settle();
    expect(kit.registry.find(KidObservationLogic).monthPicker.visible.value).toBe(true);
    expect(sheet()).toBe(built);
    await vi.waitFor(() => expect(built.closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none'));
    expect(kit.registry.find(KidObservationLogic).monthPicker.window.value).toBe(window);
    page.unmount();
  });

  it('should draw only the title bar, the month bar and the figures until the figures are painted, then the rest', async () => {
    const figures = deferred<ClassStatisticsBeanEntity>();
    api.getKidObservationStatistics.mockReturnValueOnce(figures.promise);
    const gate = new FirstScreenGate(null);
    const { page } = await showPage(['/classObservation', '/childObserveEdit'], gate);
    const later = [
      '[data-test="class-row"]',
      '.generic-dropdown__button',
      '[data-test="bottom-bar"]',
      '[data-test="new-record"]',
    ];
    expect(page.text()).toContain('全园观察记录');
    expect(page.find('[data-test="month-pill"]').exists()).toBe(true);
    expect(page.find('[data-test="figure-recordCount"]').exists()).toBe(true);
    for (const part of later) expect(page.find(part).exists(), part).toBe(false);

    figures.resolve(ClassStatisticsBeanEntity.fromJson({ status: 0, result: { recordCount: 12 } }));
    await vi.waitFor(() => expect(gate.isOpen.value).toBe(true));
    await settle();
    expect(page.get('[data-test="figure-recordCount"]').text()).toContain('12');
    for (const part of later) expect(page.find(part).exists(), part).toBe(true);
  });

  it.each([
    [
      'the kindergarten has no service',
      () =>
        api.getObservationRecordServiceStatus.mockResolvedValueOnce(
          ClassRecordStatusBeanEntity.fromJson({ status: 0, result: 0 }),
        ),
    ],
    [
      'the service check did not arrive',
      () => api.getObservationRecordServiceStatus.mockRejectedValueOnce(new ModuleFailure('offline')),
    ],
  ])('should open the rest of the first screen at once when %s', async (_case, script) => {
    script();
    const gate = new FirstScreenGate(null);
    await showPage(undefined, gate);
    await vi.waitFor(() => expect(gate.isOpen.value).toBe(true));
  });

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

  it('should show 加载失败 with 重新加载 (tap and pull-down) when the service check did not arrive', async () => {
    api.getObservationRecordServiceStatus.mockRejectedValueOnce(new ModuleFailure('notJson'));
    const { page } = await showPage();
    expect(page.find('[data-test="no-service"]').exists()).toBe(false);
    expect(page.get('[data-test="load-failed"]').text()).toContain('服务器返回了无法识别的内容');
    page.getComponent(RefreshList).vm.$emit('refresh');
    await settle();
    expect(api.getObservationRecordServiceStatus).toHaveBeenCalledTimes(2);
    expect(page.find('[data-test="load-failed"]').exists()).toBe(false);
    expect(page.findAll('[data-test="class-row"]')).toHaveLength(2);

    api.getObservationRecordServiceStatus.mockRejectedValueOnce(new ModuleFailure('offline'));
    const again = await showPage();
    await again.page.get('[data-test="reload"]').trigger('click');
    await settle();
    expect(again.page.findAll('[data-test="class-row"]')).toHaveLength(2);
  });

  it.each([
    [
      'the figures',
      () => api.getKidObservationStatistics.mockRejectedValueOnce(new ModuleFailure('httpStatus', '', 502)),
    ],
    [
      'the ranking',
      () => api.getKidObservationSortedListData.mockRejectedValueOnce(new ModuleFailure('httpStatus', '', 502)),
    ],
  ])(
    'should draw %s failed in their place with the reason, never as empty, and bring them back',
    async (_what, breakIt) => {
      breakIt();
      const { page } = await showPage();
      expect(page.text()).not.toContain('暂无');
      expect(page.get('[data-test="load-failed"]').text()).toContain('服务器暂时无法处理请求，请稍后重试（502）');
      await page.get('[data-test="reload"]').trigger('click');
      await settle();
      expect(page.find('[data-test="load-failed"]').exists()).toBe(false);
      expect(page.findAll('[data-test="class-row"]')).toHaveLength(2);
      expect(page.get('[data-test="figure-recordCount"]').text()).toContain('12');
    },
  );

  it("should show the not-opened view for the server's refusal of the check, not a failure", async () => {
    api.getObservationRecordServiceStatus.mockResolvedValueOnce(
      ClassRecordStatusBeanEntity.fromJson({ status: 1, message: '未开通' }),
    );
    const { page } = await showPage();
    expect(page.find('[data-test="no-service"]').exists()).toBe(true);
    expect(page.find('[data-test="load-failed"]').exists()).toBe(false);
  });
});
