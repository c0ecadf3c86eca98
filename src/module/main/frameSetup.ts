import { Analytics } from '../utils/analytics/Analytics';
import { ChannelUtil } from '../utils/ChannelUtil';
import { EventBusUtil } from '../utils/utils/EventBusUtil';
import { HttpUtils } from '../utils/http/HttpUtils';
import { moduleConfig } from '../utils/base/moduleConfig';
import { Navigator } from '../core/Navigator';
import type { Registry } from '../core/Registry';
import { Clock, Dialogs, ModuleCloser, SystemClock, Toasts } from '../core/UiServices';
import { VantDialogs, VantToasts } from '../core/vantUiServices';
import { Routers } from '../router/Routers';

let stateInitialised = false;
let built = false;

/** The frame's initState, in its order: reset-domain handlers, the event bus, analytics. */
export function initFrameState(registry: Registry): void {
  if (stateInitialised) return;
  stateInitialised = true;
  ChannelUtil.recivedCallFromNativeResetDomain();
  ChannelUtil.recivedCallLoadAirQualityResetData();
  ChannelUtil.recivedCallLoadClassListResetData();
  ChannelUtil.receivedCallFromObserveNativeResetDomain();
  registry.put(EventBusUtil, new EventBusUtil(), { permanent: true });
  void Analytics.start(moduleConfig().analytics);
  installUiServices(registry);
}

/** First build only: the shared HTTP client exists from here on. Rebuilding adds nothing. */
export function buildFrameOnce(): void {
  if (built) return;
  built = true;
  void HttpUtils.instance;
}

/** Toasts, dialogs, clock, navigator: what controllers find in the registry instead of touching globals. */
export function installUiServices(registry: Registry): void {
  if (!registry.isRegistered(Toasts)) registry.put(Toasts, new VantToasts(), { permanent: true });
  if (!registry.isRegistered(Dialogs)) registry.put(Dialogs, new VantDialogs(), { permanent: true });
  if (!registry.isRegistered(Clock)) registry.put(Clock, new SystemClock(), { permanent: true });
  if (!registry.isRegistered(ModuleCloser)) registry.put(ModuleCloser, new HostModuleCloser(), { permanent: true });
  if (!registry.isRegistered(Navigator)) {
    const closer = registry.find(ModuleCloser);
    registry.put(Navigator, new Navigator(registry, Routers.routePages, () => closer.close()), { permanent: true });
  }
}

/** Asks the host to take the module's screen away. */
class HostModuleCloser extends ModuleCloser {
  close(): void {
    ChannelUtil.closeModule();
  }
}
