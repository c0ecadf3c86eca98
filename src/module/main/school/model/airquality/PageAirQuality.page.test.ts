/*
 * Mounts the whole air quality page on a test kit and checks what is drawn, finding elements by
 * test hooks, roles and classes. The page loads nothing until the host's handler is called, so
 * most tests mount, take that handler from the bridge mock, call it with '12' and let the page
 * settle before looking. The mounted page is shared with the cleanup through `unmount`, which each
 * test or `open` sets right after mounting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { moduleTestKit, settle } from '@module/services/testing/moduleTestKit';
import { ModuleFailure } from '@module/utils/failure/ModuleFailure';
import { mountPage } from '@module/services/testing/mountPage';
import type { HostCallHandler } from '@module/utils/ChannelUtil';
import { AirDeviceDetailInfo } from './bean/AirDeviceDetailInfo';
import { AirDeviceListBean } from './bean/AirDeviceListBean';
import PageAirQuality from './PageAirQuality.vue';

/**
 * Ids follow the position, so the first detector is D0 in any list made here. Class and device
 * name get the same text, which lets one helper serve both tabs.
 */
const devices = (...names: string[]) =>
  AirDeviceListBean.fromJson({
    status: 0,
    result: { list: names.map((name, i) => ({ deviceId: `D${i}`, className: name, deviceName: name })) },
  });

/**
 * Starts as a no-op so that the cleanup can run even when a test fails before it has mounted
 * anything.
 */
let unmount: () => void = () => {};

/** The tabs whose aria-controls names no element on the page. */
const danglingTabs = (wrapper: ReturnType<typeof mountPage>) =>
  wrapper.findAll('[role=tab]').filter((tab) => {
    // A tab without the attribute is fine; one that names a missing id would send assistive
    // technology to nothing.
    const panel = tab.attributes('aria-controls');
    return panel !== undefined && !wrapper.find(`#${panel}`).exists();
  });
afterEach(() => unmount());

/**
 * Opens the page with two class detectors and one public one, and returns once the first readings
 * are drawn. The replies are set before the handler runs, as the call loads the list and then the
 * first detector's readings.
 */
async function open() {
  const kit = moduleTestKit({ now: new Date(2025, 5, 4, 9, 0) });
  kit.api.getTeacherClassDevice.mockResolvedValue(devices('小一班', '小二班'));
  kit.api.getTeacherPublicDevice.mockResolvedValue(devices('户外沙池与种植园区'));
  // The answer depends on the id, so a test can tell whose readings are shown: D1 gives 301, any
  // other id gives 50.9.
  kit.api.getAirDeviceDetailInfo.mockImplementation(async (deviceId) =>
    AirDeviceDetailInfo.fromJson({ status: 0, result: { aqi: deviceId === 'D1' ? 301 : 50.9, temp: 21.5 } }),
  );
  const wrapper = mountPage(kit, PageAirQuality);
  unmount = () => wrapper.unmount();
  // The handler is registered while the page mounts, so it can be taken only after `mountPage`.
  const handler = kit.bridge.recivedCallLoadAirQuality.mock.calls[0][0] as HostCallHandler;
  await handler({ method: 'loadAirQualityData', arguments: '12' });
  await settle();
  return { kit, wrapper };
}

describe('air quality page', () => {
  // The handler is deliberately left uncalled: no chips are drawn, and the number and the
  // temperature stand at "--" instead of 0.
  it('should show "--" everywhere before the host calls', () => {
    const kit = moduleTestKit();
    const wrapper = mountPage(kit, PageAirQuality);
    unmount = () => wrapper.unmount();
    expect(wrapper.findAll('[data-test=air-chip]')).toHaveLength(0);
    expect(wrapper.get('[data-test=aqi-number]').text()).toBe('--');
    expect(wrapper.get('[data-test=reading-temp]').text()).toContain('--');
  });

  it("should show the first detector's AQI, level and readings, and another chip's when tapped", async () => {
    const { kit, wrapper } = await open();
    // The large number keeps its decimals.
    expect(wrapper.get('[data-test=aqi-number]').text()).toBe('50.9');
    expect(wrapper.get('[data-test=aqi-level]').text()).toBe('优');
    expect(wrapper.get('[data-test=reading-temp]').text()).toContain('21.5');
    // Two chips but one bar: at this point readings have been requested for D0 alone.
    expect(wrapper.findAll('[data-test=air-chip-bar]')).toHaveLength(1);
    // Both tabs name the same panel, since one panel serves whichever tab is chosen.
    expect(wrapper.findAll('[role=tab]').map((tab) => tab.attributes('aria-controls'))).toEqual([
      'air-quality-panel',
      'air-quality-panel',
    ]);
    await wrapper.findAll('[data-test=air-chip]')[1].trigger('click');
    await settle();
    // The second chip is D1, and its request still carries the 12 from the host call. Its 301
    // falls in the level 严重, which the explanation gives as 300 and above.
    expect(kit.api.getAirDeviceDetailInfo).toHaveBeenLastCalledWith('D1', 12);
    expect(wrapper.get('[data-test=aqi-level]').text()).toBe('严重');
  });

  it('should load the public detectors from the second tab, with cut chip texts', async () => {
    const { kit, wrapper } = await open();
    await wrapper.findAll('.van-tab')[1].trigger('click');
    await settle();
    expect(kit.api.getTeacherPublicDevice).toHaveBeenCalledWith(12);
    // The name has nine characters; the chip keeps the first five, 户外沙池与, and adds three dots.
    expect(wrapper.findAll('[data-test=air-chip]').map((chip) => chip.text())).toEqual(['户外沙池与...']);
  });

  it('should open the explanation from the info icon and close it from its close icon', async () => {
    const { wrapper } = await open();
    await wrapper.get('.aqi-card__info').trigger('click');
    expect(wrapper.get('[data-test=aqi-info]').text()).toContain('严重：≥300');
    await wrapper.get('.aqi-info__close').trigger('click');
    // Absence is checked with `find`, because `get` throws when nothing matches. For the same
    // reason the `get` calls above also prove that the panel opened.
    expect(wrapper.find('[data-test=aqi-info]').exists()).toBe(false);
  });

  it('should show the not-enabled view when the kindergarten has no detectors', async () => {
    const kit = moduleTestKit();
    // A successful reply with an empty list, which is what separates this view from the failed one
    // in the next test.
    kit.api.getTeacherClassDevice.mockResolvedValue(devices());
    const wrapper = mountPage(kit, PageAirQuality);
    unmount = () => wrapper.unmount();
    const handler = kit.bridge.recivedCallLoadAirQuality.mock.calls[0][0] as HostCallHandler;
    await handler({ method: 'loadAirQualityData', arguments: '12' });
    await settle();
    expect(wrapper.get('[data-test=air-not-enabled]').text()).toBe('-园所暂未开启此功能-');
  });

  it('should show 加载失败 with 重新加载 when the detector list did not arrive, and load again on the tap', async () => {
    const kit = moduleTestKit();
    kit.api.getTeacherClassDevice.mockRejectedValueOnce(new ModuleFailure('offline'));
    const wrapper = mountPage(kit, PageAirQuality);
    unmount = () => wrapper.unmount();
    const handler = kit.bridge.recivedCallLoadAirQuality.mock.calls[0][0] as HostCallHandler;
    await handler({ method: 'loadAirQualityData', arguments: '12' });
    await settle();
    expect(wrapper.find('[data-test=air-not-enabled]').exists()).toBe(false);
    expect(wrapper.get('[data-test=load-failed]').text()).toContain('网络连接失败');
    // While the failed view is up the panel may be gone, and then no tab may go on naming it.
    expect(danglingTabs(wrapper)).toHaveLength(0);
    // An empty list is enough for the second try: it arrives, so the failed view must go, and no
    // readings have to be prepared.
    kit.api.getTeacherClassDevice.mockResolvedValue(devices());
    await wrapper.get('[data-test=reload]').trigger('click');
    await settle();
    expect(kit.api.getTeacherClassDevice).toHaveBeenCalledTimes(2);
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(false);
  });
});
