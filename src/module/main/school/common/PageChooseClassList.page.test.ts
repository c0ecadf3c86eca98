/*
 * Mounts the class chooser against a stubbed module kit and plays the host's part, so the page
 * loads as it would after a real host call. The helper `open` prepares the probe and class list
 * replies, mounts the page, then calls the handler which the page gave to the bridge. The tests go
 * on from that loaded state and check rows, navigation, refresh and closing. The shared `unmount`
 * holds the latest mounted page for the clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { moduleTestKit, settle } from '@module/services/testing/moduleTestKit';
import { mountPage } from '@module/services/testing/mountPage';
import { AnalyticsService } from '@module/utils/analytics/Analytics';
import type { HostCallHandler } from '@module/utils/ChannelUtil';
import { CookBookInfoBean } from '../model/cookbook/bean/CookBookInfoBean';
import { TeacherClassListBean } from './bean/TeacherClassListBean';
import RefreshList from '@module/core/refresh/RefreshList.vue';
import PageChooseClassList from './PageChooseClassList.vue';

let unmount: () => void = () => {};
afterEach(() => unmount());

/**
 * `probeStatus` is the status of the cookbook probe: 0 leads to the class list, 1 to the
 * not-opened picture.
 */
async function open(probeStatus: number, classes: { cid: number; className: string }[]) {
  const kit = moduleTestKit();
  kit.registry.put(AnalyticsService, { onEvent: vi.fn() });
  kit.api.getCookBookInfo.mockResolvedValue(CookBookInfoBean.fromJson({ status: probeStatus }));
  kit.api.getLeaderClassList.mockResolvedValue(TeacherClassListBean.fromJson({ status: 0, result: classes }));
  const wrapper = mountPage(kit, PageChooseClassList);
  unmount = () => wrapper.unmount();
  // The handler exists only after mounting, because the page registers it with this kit's bridge;
  // taking it earlier would find no call.
  const handler = kit.bridge.recivedCallLoadClassList.mock.calls[0][0] as HostCallHandler;
  await handler({ method: 'loadClassList', arguments: '12' });
  await settle();
  return { kit, wrapper };
}

describe('class chooser page', () => {
  it("should list the classes and open a tapped class's cookbook with its id and the host's kindergarten", async () => {
    const { kit, wrapper } = await open(0, [
      { cid: 105, className: '大一班' },
      { cid: 106, className: '大二班' },
    ]);
    const rows = wrapper.findAll('[data-test=class-row]');
    expect(rows.map((row) => row.text())).toEqual(['大一班', '大二班']);
    await rows[0].trigger('click');
    expect(kit.navigator.stack.value).toHaveLength(2);
    // The types change on the way: the numeric `cid` 105 is passed on as text, while the host's
    // text '12' arrives as the number 12.
    expect(kit.navigator.current?.props).toEqual({ classId: '105', kid: 12 });
  });

  it('should show "暂无数据" without classes and the not-opened picture without the service', async () => {
    expect((await open(0, [])).wrapper.get('[data-test=class-empty]').text()).toBe('暂无数据');
    // The second `open` overwrites `unmount`, so the first page has to be removed here; the
    // clean-up would reach only the second.
    unmount();
    const closed = await open(1, []);
    expect(closed.wrapper.find('[data-test=cookbook-not-opened]').exists()).toBe(true);
    expect(closed.wrapper.find('[data-test=class-row]').exists()).toBe(false);
  });

  it('should list the classes once again on a pull-down, without another probe, under its own header texts', async () => {
    const { kit, wrapper } = await open(0, [{ cid: 1, className: '小班' }]);
    wrapper.findComponent(RefreshList).vm.$emit('refresh');
    await settle();
    // Two list calls are the first load plus the pull-down; the probe count stays at one.
    expect(kit.api.getLeaderClassList).toHaveBeenCalledTimes(2);
    expect(kit.api.getCookBookInfo).toHaveBeenCalledTimes(1);
    expect(wrapper.findAll('[data-test=class-row]')).toHaveLength(1);
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' });
    expect([pull.props('pullingText'), pull.props('loosingText'), pull.props('successText')]).toEqual([
      '松开看看',
      '加载中...',
      '加载完成',
    ]);
  });

  it('should ask the host to close the module from the back button of the first screen', async () => {
    const { kit, wrapper } = await open(0, []);
    await wrapper.get('.common-nav__back').trigger('click');
    expect(kit.closed).toHaveLength(1);
  });
});
