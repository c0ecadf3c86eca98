// A registry as the frame builds it, with plain fakes of every service, for controller and page tests.
import { defineComponent, type Component } from 'vue';
import type { ControllerClass, RouteDefinition } from '@module/core/Route';
import { Navigator } from '@module/core/Navigator';
import { Registry } from '@module/core/Registry';
import { Clock, Dialogs, Toasts, type AlertOptions, type ConfirmOptions } from '@module/core/UiServices';
import { screenLoadFailureReporter } from '@module/utils/failure/screenLoadFailure';
import { EventBusUtil } from '@module/utils/utils/EventBusUtil';
import type { SpKey } from '@module/utils/sp/SpKeys';
import { Api, BaseUrl, Bridge, Log, Settings, type ModuleApi, type ModuleBridge } from '../ModuleServices';
import { fakeApi, fakeBridge, fakeSettings, recordingLog, type Mocked } from './fakes';

export const BlankPage = defineComponent({ name: 'BlankPage', render: () => null });

/** The loading overlay in the toast slot. */
export const LOADING_OVERLAY = Symbol('loading overlay');

/** Like the UI kit: one slot, a message replaces the overlay and dismissing the overlay leaves a message alone. */
export class RecordingToasts extends Toasts {
  readonly shown: string[] = [];
  loadingShown = 0;
  loadingDismissed = 0;
  /** What the one slot shows now (a message stays until the next one; the real one fades after 2 s). */
  showing: string | typeof LOADING_OVERLAY | null = null;
  show(text: string): void {
    this.shown.push(text);
    this.showing = text;
  }
  showLoading(): void {
    this.loadingShown += 1;
    this.showing = LOADING_OVERLAY;
  }
  dismissLoading(): void {
    this.loadingDismissed += 1;
    if (this.showing === LOADING_OVERLAY) this.showing = null;
  }
}

export class RecordingDialogs extends Dialogs {
  readonly alerts: AlertOptions[] = [];
  readonly confirms: ConfirmOptions[] = [];
  confirmAnswer = true;
  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
  }
  async confirm(options: ConfirmOptions): Promise<boolean> {
    this.confirms.push(options);
    return this.confirmAnswer;
  }
}

export class FixedClock extends Clock {
  constructor(public at: Date) {
    super();
  }
  now(): Date {
    return new Date(this.at);
  }
}

/** A route for tests: a screen's own route file, or a name alone (a blank page without a controller). */
export type TestRoute = string | RouteDefinition;

/** A route of the given name with a real controller and a page that renders nothing unless given. */
export function testRoute(name: string, controller?: ControllerClass, page: Component = BlankPage): RouteDefinition {
  return { name, page: async () => ({ default: page }), controller: controller && (async () => controller) };
}

export type ModuleTestKitOptions = {
  now?: Date;
  routes?: TestRoute[];
  /** The server's side, usually a `fakeApi()` the test scripts. */
  api?: Mocked<ModuleApi>;
  bridge?: Mocked<ModuleBridge>;
  settings?: Partial<Record<SpKey, string | number>>;
  /** The environment's server address (a production one unless given). */
  baseUrl?: string;
};

export type ModuleTestKit = ReturnType<typeof moduleTestKit>;

/** Everything a controller finds in the registry, faked; navigation pops at once (no leave animation). */
export function moduleTestKit(options: ModuleTestKitOptions = {}) {
  const registry = new Registry(() => {});
  const toasts = new RecordingToasts();
  const dialogs = new RecordingDialogs();
  const clock = new FixedClock(options.now ?? new Date(2026, 0, 15, 10, 0));
  registry.put(Toasts, toasts);
  registry.put(Dialogs, dialogs);
  registry.put(Clock, clock);
  const bus = registry.put(EventBusUtil, new EventBusUtil(), { permanent: true });
  const api = options.api ?? fakeApi();
  const bridge = options.bridge ?? fakeBridge();
  const log = recordingLog();
  registry.put(Api, api);
  registry.put(Bridge, bridge);
  registry.put(Settings, fakeSettings(options.settings ?? { user_kid: 1001, user_uuid: 'user-1' }));
  registry.put(Log, log);
  registry.put(BaseUrl, { current: () => options.baseUrl ?? 'http://kg.test/api/production/' });
  const routes = (options.routes ?? []).map((route) => (typeof route === 'string' ? testRoute(route) : route));
  const closed: number[] = [];
  const navigator = registry.put(
    Navigator,
    new Navigator(registry, routes, () => closed.push(1), {
      later: (run) => run(),
      onLoadFailure: screenLoadFailureReporter(toasts, log.myMsg),
    }),
  );
  const home = navigator.setHome(BlankPage);
  return { registry, toasts, dialogs, clock, bus, api, bridge, log, logs: log.lines, navigator, home, closed };
}

/** A reply the test resolves or rejects when it wants to, to make loads overlap. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every pending reply and its follow-ups run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
