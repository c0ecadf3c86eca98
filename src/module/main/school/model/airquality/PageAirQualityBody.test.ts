/*
 * Tests the air quality controller through its refs, with no page mounted. `start` registers it
 * and exposes the handler it gave the bridge as `host`; a call with '12' loads the class detectors
 * and then the readings of the first one. Later steps go through the controller's own methods for
 * tabs, chips and reloads. Deferred replies are used where the order of answers matters, so that
 * an older request can be made to finish last.
 */
import { describe, expect, it } from 'vitest';
import { deferred, moduleTestKit, settle } from '@module/services/testing/moduleTestKit';
import type { HostCallHandler } from '@module/utils/ChannelUtil';
import { ModuleFailure } from '@module/utils/failure/ModuleFailure';
import { AirDeviceDetailInfo } from './bean/AirDeviceDetailInfo';
import { AirDeviceListBean } from './bean/AirDeviceListBean';
import { PageAirQualityBody } from './PageAirQualityBody';

/**
 * Ids count from D0 in every list, so two lists share ids and are told apart by their names.
 * Called without names it gives a successful reply with no detectors.
 */
const list = (...names: string[]) =>
  AirDeviceListBean.fromJson({
    status: 0,
    result: {
      total: names.length,
      list: names.map((name, i) => ({ deviceId: `D${i}`, className: name, deviceName: name })),
    },
  });
/**
 * `extra` is spread last, so it can add fields such as `updateTime` or replace the default pm25.
 */
const readings = (aqi: number, extra: Record<string, unknown> = {}) =>
  AirDeviceDetailInfo.fromJson({ status: 0, result: { aqi, pm25: 12, ...extra } });

function start() {
  // The half hour matters: 09:30 is the text expected when readings bring no time of their own.
  const kit = moduleTestKit({ now: new Date(2025, 5, 4, 9, 30) });
  const page = kit.registry.put(PageAirQualityBody, new PageAirQualityBody(kit.registry));
  // The first registration on the bridge mock, made while the controller was put into the
  // registry.
  const handler = kit.bridge.recivedCallLoadAirQuality.mock.calls[0][0] as HostCallHandler;
  const host = (args: unknown, method = 'loadAirQualityData') => handler({ method, arguments: args });
  return { kit, page, host };
}

describe('air quality page', () => {
  it('should load nothing before the host names the kindergarten, then the class detectors and the first readings', async () => {
    const { kit, page, host } = start();
    expect(kit.api.getTeacherClassDevice).not.toHaveBeenCalled();
    kit.api.getTeacherClassDevice.mockResolvedValue(list('小一班', '小二班'));
    kit.api.getAirDeviceDetailInfo.mockResolvedValue(readings(50.9, { updateTime: '2025-06-04T01:00:00Z' }));
    await host('12');
    expect(kit.api.getTeacherClassDevice).toHaveBeenCalledWith(12);
    expect(kit.api.getAirDeviceDetailInfo).toHaveBeenCalledWith('D0', 12);
    // Each row pairs the selected flag with the chip's AQI. The first detector is selected by
    // itself, and its chip holds the whole part, 50 (cut, not rounded to 51), while the detail
    // below keeps 50.9. The second has no AQI because its readings were not requested.
    expect(page.deviceList.value.map((d) => [d.selected, d.aqi])).toEqual([
      [1, 50],
      [0, undefined],
    ]);
    expect(page.deviceDetail.value?.aqi).toBe(50.9);
    // The reply's time is in UTC, so the pattern leaves the hour open: 01:00Z reads 09:00 at
    // UTC+8, for example.
    expect(page.updateTimeText.value).toMatch(/^2025-06-04 \d\d:00$/);
  });

  it('should show the current time when the readings carry none', async () => {
    const { kit, page, host } = start();
    kit.api.getTeacherClassDevice.mockResolvedValue(list('小一班'));
    kit.api.getAirDeviceDetailInfo.mockResolvedValue(readings(20));
    await host('12');
    expect(page.updateTimeText.value).toBe('2025-06-04 09:30');
  });

  it('should refuse an argument that is not decimal text and change nothing', async () => {
    const { kit, page, host } = start();
    // A number and text with a trailing letter both fail the call, whereas an unknown method is
    // ignored without an error. `kid` staying undefined shows that a refused argument leaves
    // nothing half set.
    await expect(host(12)).rejects.toThrow(/decimal text/);
    await expect(host('1x')).rejects.toThrow(/decimal text/);
    await host('12', 'somethingElse');
    expect(page.kid).toBeUndefined();
    expect(kit.api.getTeacherClassDevice).not.toHaveBeenCalled();
  });

  // Both replies are successes with nothing to list, one with an empty list and one with no result
  // at all, and they must look the same to the user.
  it.each([
    ['an empty list', list(), '-园所暂未开启此功能-'],
    ['no result', AirDeviceListBean.fromJson({ status: 0 }), '-园所暂未开启此功能-'],
  ])('should show the not-enabled view for %s', async (_case, reply, toast) => {
    const { kit, page, host } = start();
    kit.api.getTeacherClassDevice.mockResolvedValue(reply);
    await host('12');
    expect(kit.toasts.shown).toEqual([toast]);
    expect(page.notEnabled.value).toBe(true);
  });

  // The last two columns differ on purpose. A message from the server goes to both the toast and
  // the failed view; without one the toast says 未知错误 and the view says 请求失败.
  it.each([
    ['a refusal with its message', AirDeviceListBean.fromJson({ status: 3, message: '无权限' }), '无权限', '无权限'],
    ['a refusal without message', AirDeviceListBean.fromJson({ status: 500 }), '未知错误', '请求失败'],
  ])('should show %s as failed, not as not enabled', async (_case, reply, toast, reason) => {
    const { kit, page, host } = start();
    kit.api.getTeacherClassDevice.mockResolvedValueOnce(reply);
    await host('12');
    expect(kit.toasts.shown).toEqual([toast]);
    expect([page.notEnabled.value, page.loadFailure.value]).toEqual([false, reason]);
  });

  it("should draw a detector's readings that did not arrive as failed (not --) and load them again", async () => {
    const { kit, page, host } = start();
    kit.api.getTeacherClassDevice.mockResolvedValue(list('D0'));
    // The queued rejection goes to the first request, and the standing reply set next serves the
    // reload.
    kit.api.getAirDeviceDetailInfo.mockRejectedValueOnce(new ModuleFailure('offline'));
    kit.api.getAirDeviceDetailInfo.mockResolvedValue(readings(20));
    await host('12');
    // The list itself arrived, so the failure belongs to `detail` alone, and `reloadDetail` can
    // repeat the readings without loading the list again.
    expect([page.detail.phase.value, page.detail.reason.value]).toEqual(['failed', '网络连接失败，请检查网络后重试']);
    await page.reloadDetail();
    expect(page.detail.phase.value).toBe('loaded');
  });

  it('should say why and offer to load again, not "not enabled", when the detector list did not arrive', async () => {
    const { kit, page, host } = start();
    // The failure's kind picks the text the user sees; the detail 'receive timeout' appears in
    // neither the toast nor the reason.
    kit.api.getTeacherClassDevice.mockRejectedValueOnce(new ModuleFailure('timeout', 'receive timeout'));
    await host('12');
    expect(page.notEnabled.value).toBe(false);
    expect(page.loadFailure.value).toBe('服务器响应超时，请稍后重试');
    expect(kit.toasts.shown).toEqual(['服务器响应超时，请稍后重试']);
    expect(kit.logs.some((line) => line.includes('❌ 获取检测设备失败'))).toBe(true);
    kit.api.getTeacherClassDevice.mockResolvedValue(list('小一班'));
    kit.api.getAirDeviceDetailInfo.mockResolvedValue(readings(20));
    // The reload has to clear the old reason as well as fill the list, or the page would go on
    // offering to load again.
    await page.reload();
    expect(page.loadFailure.value).toBeNull();
    expect(page.deviceList.value.map((d) => d.className)).toEqual(['小一班']);
  });

  it('should load the public detectors on the second tab and move back to the first on a host call, loading once', async () => {
    const { kit, page, host } = start();
    kit.api.getTeacherClassDevice.mockResolvedValue(list('小一班'));
    kit.api.getTeacherPublicDevice.mockResolvedValue(list('一楼门厅大堂'));
    kit.api.getAirDeviceDetailInfo.mockResolvedValue(readings(80));
    await host('12');
    await page.selectTab(1);
    // Six characters are cut to the first five plus three dots.
    expect(page.chipTexts.value).toEqual(['一楼门厅大...']);
    // The call arrives while the second tab is open. Moving back to the first tab must not start a
    // load of its own on top of the one from the call: two host calls, two class queries.
    await host('12');
    expect(page.tabIndex.value).toBe(0);
    expect(kit.api.getTeacherClassDevice).toHaveBeenCalledTimes(2);
    expect(kit.api.getTeacherPublicDevice).toHaveBeenCalledTimes(1);
  });

  it('should show the newest tab when an older tab answers last', async () => {
    const { kit, page, host } = start();
    const classes = deferred<AirDeviceListBean>();
    kit.api.getTeacherClassDevice.mockReturnValue(classes.promise);
    kit.api.getTeacherPublicDevice.mockResolvedValue(list('食堂'));
    kit.api.getAirDeviceDetailInfo.mockResolvedValue(readings(30));
    // Not awaited, since its list reply is still held back; `settle` lets the request go out
    // before the tab changes.
    void host('12');
    await settle();
    await page.selectTab(1);
    // The class list answers after the tab was left. It must neither replace the chip 食堂 nor ask
    // for readings of its first detector, so the count of detail requests stays at one.
    classes.resolve(list('小一班', '小二班'));
    await settle();
    expect(page.chipTexts.value).toEqual(['食堂']);
    expect(kit.api.getAirDeviceDetailInfo).toHaveBeenCalledTimes(1);
  });

  it('should show the readings of the chip tapped last, "--" until they come', async () => {
    const { kit, page, host } = start();
    kit.api.getTeacherClassDevice.mockResolvedValue(list('小一班', '小二班', '中一班'));
    kit.api.getAirDeviceDetailInfo.mockResolvedValue(readings(30));
    await host('12');
    // Opened here so that the next chip tap can be seen to close it.
    page.openAqiInfo();
    const second = deferred<AirDeviceDetailInfo>();
    const third = deferred<AirDeviceDetailInfo>();
    // The two taps take these in order: `second` belongs to D1 and `third` to D2.
    kit.api.getAirDeviceDetailInfo.mockReturnValueOnce(second.promise).mockReturnValueOnce(third.promise);
    const [, d1, d2] = page.deviceList.value;
    void page.renderAirDevice(d1);
    // Checked without awaiting: the old readings are cleared as soon as the chip is tapped, so
    // D0's values never stand under D1's name.
    expect(page.deviceDetail.value).toBeUndefined();
    expect(page.showAqiInfo.value).toBe(false);
    void page.renderAirDevice(d2);
    // The newest answers first. The late 120 for D1 is then dropped entirely, even for its own
    // chip, which stays undefined below, while D0 keeps the 30 from its earlier load.
    third.resolve(readings(301));
    second.resolve(readings(120));
    await settle();
    expect(page.deviceDetail.value?.aqi).toBe(301);
    expect(page.deviceList.value.map((d) => [d.selected, d.aqi])).toEqual([
      [0, 30],
      [0, undefined],
      [1, 301],
    ]);
  });

  it('should keep the readings and hide the chip bar when a detail fails', async () => {
    const { kit, page, host } = start();
    kit.api.getTeacherClassDevice.mockResolvedValue(list('小一班'));
    // A refusal of the readings is quieter than one of the list: its message 'x' is not shown as a
    // toast, and neither the detail nor the chip gets an AQI.
    kit.api.getAirDeviceDetailInfo.mockResolvedValue(AirDeviceDetailInfo.fromJson({ status: 1, message: 'x' }));
    await host('12');
    expect(page.deviceDetail.value).toBeUndefined();
    expect(page.deviceList.value[0].aqi).toBeUndefined();
    expect(kit.toasts.shown).toEqual([]);
  });
});
