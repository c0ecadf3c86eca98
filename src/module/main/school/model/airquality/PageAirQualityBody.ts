import { computed, ref, shallowRef, triggerRef } from 'vue';
import { LoadState } from '@module/core/LoadState';
import { AppController } from '@module/services/AppController';
import type { HostCall } from '@module/utils/ChannelUtil';
import { Methods } from '@module/utils/bridge/channels';
import { DateUtilsLib } from '@module/utils/date/DateUtilsLib';
import { parseIsoDateTime } from '@module/utils/date/isoDateTime';
import { failureMessage } from '@module/utils/http/envelope';
import type { AirDeviceDetailInfoResult } from './bean/AirDeviceDetailInfo';
import type { AirDeviceNameInfo } from './bean/AirDeviceListBean';
import { hostKindergartenId } from '../../common/hostKindergartenId';
import { chipText } from './airLevels';
import { paintLine, type DialGeometry } from './ProgressPainter';

export const AIR_TABS = ['班级区域', '公共区域'] as const;
export const NOT_ENABLED_TEXT = '-园所暂未开启此功能-';
const NO_KID_TEXT = '未收到园所ID，无法加载检测设备';

/**
 * The air quality page: the host names the kindergarten, the tab chooses class or public detectors, a chip one
 * detector. Every load is numbered and only the newest one's reply is shown, so quick taps cannot leave an older
 * detector's readings on screen.
 */
export class PageAirQualityBody extends AppController {
  readonly tabIndex = ref(0);
  /** The detectors of the shown tab; none at all is the server's "not enabled". */
  readonly devices = new LoadState<readonly AirDeviceNameInfo[]>({
    isEmpty: (list) => list.length === 0,
    onFailed: (failure) => {
      if (failure.reply !== undefined) {
        this.toasts.show(failureMessage(failure.reply, '未知错误'));
        return;
      }
      if (failure.error !== undefined) this.log.myMsg(`❌ 获取检测设备失败: ${String(failure.error)}`);
      this.toasts.show(failure.reason);
    },
  });
  readonly deviceList = shallowRef<AirDeviceNameInfo[]>([]);
  /** The chosen detector's readings; a failure is drawn in their place, never as "--". */
  readonly detail = new LoadState<AirDeviceDetailInfoResult>({
    onFailed: (failure) => {
      if (failure.error !== undefined) this.log.myMsg(`❌ 获取设备详情失败: ${String(failure.error)}`);
    },
  });
  readonly deviceDetail = this.detail.value;
  readonly showAqiInfo = ref(false);
  /** Only the server's answer without detectors. */
  readonly notEnabled = computed(() => this.devices.phase.value === 'empty');
  /** Why the detector list did not arrive; the page offers to load it again instead of "not enabled". */
  readonly loadFailure = computed(() => (this.devices.isFailed ? this.devices.reason.value : null));
  curDeviceId: string | undefined;
  kid: number | undefined;

  /** The chip texts of the shown tab, cut to five characters. */
  readonly chipTexts = computed(() =>
    this.deviceList.value.map((device) => chipText(this.tabIndex.value === 1 ? device.deviceName : device.className)),
  );

  /** "yyyy-MM-dd HH:mm" of the readings, now when they carry no time. */
  readonly updateTimeText = computed(() => {
    const text = this.deviceDetail.value?.updateTime;
    const at = (text != null ? parseIsoDateTime(text) : null) ?? this.clock.now();
    return DateUtilsLib.formatDate(at, 'yyyy-MM-dd HH:mm');
  });

  override onInit(): void {
    this.bridge.recivedCallLoadAirQuality((call) => this.onHostCall(call));
  }

  override onClose(): void {
    this.bridge.recivedCallLoadAirQuality(null);
    this.devices.abandon();
    this.detail.abandon();
  }

  /** "loadAirQualityData" with the kindergarten id as decimal text; other methods are ignored. */
  async onHostCall(call: HostCall): Promise<void> {
    if (call.method !== Methods.loadAirQualityData) return;
    this.kid = hostKindergartenId(call);
    this.clearShown();
    await this.settings.init();
    if (this.tabIndex.value === 1) await this.selectTab(0);
    else await this.loadDevices(0);
  }

  /** The tab bar came to rest on `index`: one load per change. */
  async selectTab(index: number): Promise<void> {
    if (index === this.tabIndex.value) return;
    this.tabIndex.value = index;
    this.clearShown();
    await this.settings.init();
    await this.loadDevices(index);
  }

  /** A detector chip: its readings, "--" until they arrive. */
  async renderAirDevice(device: AirDeviceNameInfo): Promise<void> {
    for (const each of this.deviceList.value) each.selected = 0;
    device.selected = 1;
    triggerRef(this.deviceList);
    this.showAqiInfo.value = false;
    this.curDeviceId = device.deviceId;
    this.detail.reset();
    await this.getDeviceDetailInfo(device.deviceId);
  }

  openAqiInfo(): void {
    this.showAqiInfo.value = true;
  }

  closeAqiInfo(): void {
    this.showAqiInfo.value = false;
  }

  /** The dial's console line for each paint. */
  logPaint(geometry: DialGeometry): void {
    this.log.myMsg(paintLine(geometry));
  }

  private clearShown(): void {
    this.devices.reset();
    this.detail.reset();
    this.deviceList.value = [];
    this.showAqiInfo.value = false;
  }

  /** "重新加载" of the chosen detector's readings. */
  async reloadDetail(): Promise<void> {
    if (this.curDeviceId !== undefined) await this.getDeviceDetailInfo(this.curDeviceId);
  }

  /** "重新加载" after the detector list failed: the shown tab again. */
  async reload(): Promise<void> {
    this.clearShown();
    await this.settings.init();
    await this.loadDevices(this.tabIndex.value);
  }

  private async loadDevices(tab: number): Promise<void> {
    const kid = this.kid;
    if (kid === undefined) {
      this.devices.failWith(NO_KID_TEXT);
      return;
    }
    const outcome = await this.devices.load(async () => {
      const reply = tab === 1 ? await this.api.getTeacherPublicDevice(kid) : await this.api.getTeacherClassDevice(kid);
      return { ...reply, result: reply.result?.list ?? [] };
    });
    if (outcome === 'empty') this.toasts.show(NOT_ENABLED_TEXT);
    if (outcome !== 'loaded') return;
    const list = [...(this.devices.value.value ?? [])];
    list[0].selected = 1;
    this.deviceList.value = list;
    this.curDeviceId = list[0].deviceId;
    await this.getDeviceDetailInfo(list[0].deviceId);
  }

  private async getDeviceDetailInfo(deviceId: string): Promise<void> {
    const kid = this.kid;
    if (kid === undefined) {
      this.log.myMsg('❌ getDeviceDetailInfo: no kindergarten id yet');
      this.setSelectedAqi(deviceId, undefined);
      return;
    }
    const outcome = await this.detail.load(() => this.api.getAirDeviceDetailInfo(deviceId, kid));
    if (outcome === 'stale') return;
    const aqi = this.detail.value.value?.aqi;
    this.setSelectedAqi(deviceId, outcome === 'loaded' && aqi != null ? Math.trunc(aqi) : undefined);
  }

  private setSelectedAqi(deviceId: string, aqi: number | undefined): void {
    const device = this.deviceList.value.find((each) => each.selected === 1 && each.deviceId === deviceId);
    if (!device) return;
    device.aqi = aqi;
    triggerRef(this.deviceList);
  }
}
