/*
 * Mounts the detail page on its real controller with a fake server API, so a JSON reply runs
 * through the record class and the controller into the elements the tests find by their
 * `data-test` marks. `show` covers the case of a record that loads at once. The last two tests
 * build the kit themselves, because they need a load that never ends or one that fails first. Taps
 * are checked by what they change on the page, the host bridge, the API or the navigator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeApi, type Mocked } from '@module/services/testing/fakes';
import type { ModuleApi } from '@module/services/ModuleServices';
import { moduleTestKit, settle, testRoute, type ModuleTestKit } from '@module/services/testing/moduleTestKit';
import { mountPage } from '@module/services/testing/mountPage';
import { ChildObserveDeleteBeanEntity } from '../bean/ChildObserveDeleteBeanEntity';
import { ChildObserveDetailBeanEntity } from '../bean/ChildObserveDetailBeanEntity';
import { ChildObserveListBeanResultList } from '../bean/ChildObserveListBeanResultList';
import { ChildObserveDetailLogic } from './ChildObserveDetailLogic';
import ChildObserveDetailPage from './ChildObserveDetailPage.vue';

let kit: ModuleTestKit;
let api: Mocked<ModuleApi>;
/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an expectation failed
 * halfway.
 */
let wrapper: ReturnType<typeof mountPage> | undefined;

/**
 * Builds the JSON text of `n` goals numbered from 1, so `goals(2)` holds 表现1 with 路径1 and 表现2 with
 * 路径2.
 */
const goals = (n: number) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      performanceId: String(i + 1),
      goalTitle: `路径${i + 1}`,
      performance: `表现${i + 1}`,
    })),
  );
const photos = ['http://s/1.jpg', 'http://s/2.jpg', 'http://s/3.jpg'];

/**
 * `result` is what the server returns. The route argument still needs its own id and child, since
 * without them the controller fails the load and sends no request.
 */
async function show(result: Record<string, unknown>) {
  api = fakeApi();
  api.getChildObserveDetailData.mockResolvedValue(ChildObserveDetailBeanEntity.fromJson({ status: 0, result }));
  kit = moduleTestKit({
    api,
    routes: [testRoute('/childObserveDetail', ChildObserveDetailLogic), '/childObserveEdit'],
  });
  const entry = await kit.navigator.toNamed('/childObserveDetail', {
    arguments: ChildObserveListBeanResultList.fromJson({ id: 7, babyUuid: 'b1' }),
  });
  wrapper = mountPage(kit, ChildObserveDetailPage, entry);
  await settle();
  return wrapper;
}

beforeEach(() => {
  // The menu's items are looked up in the whole document, so anything left there by an earlier
  // test could be found and clicked.
  document.body.innerHTML = '';
});
afterEach(() => wrapper?.unmount());

describe('ChildObserveDetailPage', () => {
  it('should show one goal with the counter, then all five with 收起 ∧ after a tap', async () => {
    const page = await show({ id: 7, performanceShowType: 1, performanceContents: goals(5) });
    expect(page.find('[data-test=goal-section]').text()).toContain('表现1');
    expect(page.find('[data-test=goals-more]').text()).toBe('等5个目标 >');
    // Collapsed, the section shows the first goal alone and the counter stands for the rest.
    expect(page.text()).not.toContain('表现2');
    await page.find('[data-test=goals-more]').trigger('click');
    // Each entry's text is the goal's performance followed directly by its title, in the order of
    // the JSON array.
    expect(page.findAll('[data-test=goal-entry]').map((e) => e.text())).toEqual(
      [1, 2, 3, 4, 5].map((n) => `表现${n}路径${n}`),
    );
    await page.find('[data-test=goals-less]').trigger('click');
    // The single goal of the collapsed view is not marked as a `goal-entry`, so collapsing brings
    // the count to 0, not 1.
    expect(page.findAll('[data-test=goal-entry]')).toHaveLength(0);
  });

  it('should leave out the empty type and site rows but keep an empty activity row', async () => {
    const page = await show({ id: 7, observationType: '', observationLocation: '美工区', activityName: '' });
    expect(page.find('[data-test=type-row]').exists()).toBe(false);
    expect(page.find('[data-test=location-row]').text()).toBe('观察场地：美工区');
    // The activity row stays with its bare label, unlike the type row, which disappears when its
    // text is empty.
    expect(page.find('[data-test=activity-row]').text()).toBe('活动名称：');
    expect(page.find('[data-test=goal-section]').exists()).toBe(false);
  });

  it('should open the host viewer at the tapped photo with every photo', async () => {
    const page = await show({ id: 7, observationImages: JSON.stringify(photos) });
    // The index counts from 0, so tapping the third tile must pass 2 along with the full list of
    // photos.
    await page.findAll('[data-test=photo-tile]')[2].trigger('click');
    expect(kit.bridge.toShowNativeImagePreview).toHaveBeenCalledWith(photos, 2);
  });

  it('should open the edit screen from 编辑 and delete from the 更多 menu', async () => {
    const page = await show({ id: 7, activityName: '搭桥', observationDate: '2025-10-09' });
    // The card's text runs together without gaps: day 9, weekday 周四, then 2025年10月.
    expect(page.find('[data-test=date-card]').text()).toContain('9周四2025年10月');
    await page.find('[data-test=edit]').trigger('click');
    await settle();
    expect(kit.navigator.current?.name).toBe('/childObserveEdit');
    // Returns from the edit screen, so that the detail screen is on top again when the deletion
    // goes back.
    kit.navigator.back();

    kit.bridge.toShowConfirmDialog.mockResolvedValue(true);
    api.deleteChildObserve.mockResolvedValue(ChildObserveDeleteBeanEntity.fromJson({ status: 0 }));
    await page.find('[data-test=more]').trigger('click');
    await settle();
    // The popover's items are searched in the document and not in `page`, because Vant renders the
    // popover outside the mounted component.
    const item = [...document.querySelectorAll<HTMLElement>('.van-popover__action')].find((e) =>
      e.textContent?.includes('删除'),
    );
    // If the item was not found this does nothing, and the expectation on `deleteChildObserve`
    // below fails instead.
    item?.click();
    await settle();
    expect(api.deleteChildObserve).toHaveBeenCalledWith('7');
    expect(kit.navigator.names()).toEqual([null]);
  });

  it('should show no bottom bar until a record is loaded', async () => {
    api = fakeApi();
    // A promise that never settles keeps the page in its first load for the whole test.
    api.getChildObserveDetailData.mockReturnValue(new Promise(() => {}));
    kit = moduleTestKit({ api, routes: [testRoute('/childObserveDetail', ChildObserveDetailLogic)] });
    const entry = await kit.navigator.toNamed('/childObserveDetail', {
      arguments: ChildObserveListBeanResultList.fromJson({ id: 7, babyUuid: 'b1' }),
    });
    wrapper = mountPage(kit, ChildObserveDetailPage, entry);
    await settle();
    expect(wrapper.find('[data-test=more]').exists()).toBe(false);
    // The record's layout is already drawn while loading, with the activity label and no name
    // after it; only the bottom bar waits for the record.
    expect(wrapper.text()).toContain('活动名称：');
  });

  it('should draw a failed record as 加载失败 with the reason in place of the record, and load it on 重新加载', async () => {
    api = fakeApi();
    // The first load gets the refusal; every later one, here the tap on reload, gets the record.
    api.getChildObserveDetailData
      .mockResolvedValueOnce(ChildObserveDetailBeanEntity.fromJson({ status: 500, message: '服务器繁忙' }))
      .mockResolvedValue(ChildObserveDetailBeanEntity.fromJson({ status: 0, result: { id: 7, activityName: '搭桥' } }));
    kit = moduleTestKit({ api, routes: [testRoute('/childObserveDetail', ChildObserveDetailLogic)] });
    const entry = await kit.navigator.toNamed('/childObserveDetail', {
      arguments: ChildObserveListBeanResultList.fromJson({ id: 7, babyUuid: 'b1' }),
    });
    wrapper = mountPage(kit, ChildObserveDetailPage, entry);
    await settle();
    expect(wrapper.get('[data-test=load-failed]').text()).toContain('服务器繁忙');
    // A missing activity label shows that the failure replaces the record's layout, since even an
    // empty record would draw that row.
    expect(wrapper.text()).not.toContain('活动名称：');
    expect(wrapper.text()).not.toContain('网络异常');
    await wrapper.get('[data-test=reload]').trigger('click');
    await settle();
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(false);
    expect(wrapper.text()).toContain('搭桥');
  });
});
