import { Analytics, AnalyticsService } from '../utils/analytics/Analytics';
import { AllApi } from '../utils/http/AllApi';
import { ChannelUtil } from '../utils/ChannelUtil';
import { EventBusUtil } from '../utils/utils/EventBusUtil';
import { HttpUtils } from '../utils/http/HttpUtils';
import { LogUtils } from '../utils/log/LogUtils';
import { SpUtils } from '../utils/sp/SpUtils';
import { moduleConfig } from '../utils/base/moduleConfig';
import { Navigator } from '../core/Navigator';
import { screenLoadFailureReporter } from '../utils/failure/screenLoadFailure';
import type { Registry, ServiceKey } from '../core/Registry';
import { FirstScreenGate } from '../core/FirstScreenGate';
import { Clock, Dialogs, ModuleCloser, SystemClock, Toasts } from '../core/UiServices';
import { VantDialogs, VantToasts } from '../core/vantUiServices';
import { Api, BaseUrl, Bridge, Log, Settings } from '../services/ModuleServices';
import { BaseConstants } from '../utils/base/BaseConstants';
import { Routers } from '../router/Routers';
import { AiConnectionService, fetchAiConnection } from './childobservation/child/ai/detail/stream/AiConnection';
import { PacerService, systemPacer } from './childobservation/child/ai/detail/stream/Pacer';
import { installKeyboardLayer } from '../utils/a11y/keyboardLayer';

const initialised = new WeakSet<Registry>();
let built = false;

/** The frame's initState, in its order: host-call handlers, the event bus, analytics; once per start. */
export function initFrameState(registry: Registry): void {
  if (initialised.has(registry)) return;
  initialised.add(registry);
  ChannelUtil.recivedCallFromNativeResetDomain();
  ChannelUtil.recivedCallLoadAirQualityResetData();
  ChannelUtil.recivedCallLoadClassListResetData();
  ChannelUtil.receivedCallFromObserveNativeResetDomain();
  ChannelUtil.initUploadChannel();
  registry.put(EventBusUtil, new EventBusUtil(), { permanent: true });
  void Analytics.start(moduleConfig().analytics);
  installUiServices(registry);
  installKeyboardLayer();
  const navigator = registry.find(Navigator);
  ChannelUtil.recivedCallBack(() => navigator.requestBack());
}

/** First build only: the shared HTTP client exists from here on. Rebuilding adds nothing. */
export function buildFrameOnce(): void {
  if (built) return;
  built = true;
  void HttpUtils.instance;
}

/** The production services every controller finds in the registry (also without the frame). */
export function installModuleServices(registry: Registry): void {
  putOnce(registry, Api, AllApi);
  putOnce(registry, Bridge, ChannelUtil);
  putOnce(registry, Settings, SpUtils);
  putOnce(registry, Log, LogUtils);
  putOnce(registry, AnalyticsService, Analytics);
  // The writing service's own connection and the typewriter's timers (tests register their own first).
  putOnce(registry, BaseUrl, { current: () => BaseConstants.BASE_URL });
  putOnce(registry, AiConnectionService, fetchAiConnection(registry.find(BaseUrl)));
  putOnce(registry, PacerService, systemPacer);
}

/** Toasts, dialogs, clock, navigator: what controllers find in the registry instead of touching globals. */
export function installUiServices(registry: Registry): void {
  installModuleServices(registry);
  // The first screen opens it once its figures are drawn: the toast and dialog code come after them, when idle.
  if (!registry.isRegistered(FirstScreenGate))
    registry.put(FirstScreenGate, new FirstScreenGate(), { permanent: true });
  const gate = registry.find(FirstScreenGate);
  if (!registry.isRegistered(Toasts)) {
    const toasts = new VantToasts((error) => LogUtils.myMsg(`❌ 提示框代码加载失败: ${String(error)}`));
    registry.put(Toasts, toasts, { permanent: true });
    gate.whenOpenAndIdle(() => void toasts.warmUp());
  }
  // A screen's or a dialog's code that could not be fetched is told the same way.
  const reportLoadFailure = screenLoadFailureReporter(registry.find(Toasts), (line) => LogUtils.myMsg(line));
  putOnce(registry, Clock, new SystemClock());
  putOnce(registry, ModuleCloser, new HostModuleCloser());
  if (!registry.isRegistered(Navigator)) {
    const closer = registry.find(ModuleCloser);
    const onLoadFailure = reportLoadFailure;
    registry.put(Navigator, new Navigator(registry, Routers.routePages, () => closer.close(), { onLoadFailure }), {
      permanent: true,
    });
  }
  // The host's back key closes an open dialog before it leaves the page.
  if (!registry.isRegistered(Dialogs)) {
    const dialogs = new VantDialogs(registry.find(Navigator).popups, (error) => reportLoadFailure('dialog', error));
    registry.put(Dialogs, dialogs, { permanent: true });
    gate.whenOpenAndIdle(() => void dialogs.warmUp());
  }
}

function putOnce<T>(registry: Registry, key: ServiceKey<T>, value: T): void {
  if (!registry.isRegistered(key)) registry.put(key, value, { permanent: true });
}

/** Asks the host to take the module's screen away. */
class HostModuleCloser extends ModuleCloser {
  close(): void {
    ChannelUtil.closeModule();
  }
}
