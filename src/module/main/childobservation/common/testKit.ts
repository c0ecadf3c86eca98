// Shared by the observation controller tests: a registry with fake UI services and scripted replies.
import { defineComponent } from 'vue';
import type { Binding } from '@module/core/Binding';
import { Navigator } from '@module/core/Navigator';
import { Registry } from '@module/core/Registry';
import { Clock, Dialogs, Toasts, type AlertOptions, type ConfirmOptions } from '@module/core/UiServices';
import { LogUtils } from '@module/utils/log/LogUtils';
import { EventBusUtil } from '@module/utils/utils/EventBusUtil';

const Blank = defineComponent({ name: 'Blank', render: () => null });

export class RecordingToasts extends Toasts {
  readonly shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
  showLoading(): void {}
  dismissLoading(): void {}
}

export class RecordingDialogs extends Dialogs {
  readonly alerts: AlertOptions[] = [];
  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
  }
  async confirm(_options: ConfirmOptions): Promise<boolean> {
    return true;
  }
}

class FixedClock extends Clock {
  constructor(private readonly at: Date) {
    super();
  }
  now(): Date {
    return new Date(this.at);
  }
}

export type ObservationTestKit = ReturnType<typeof observationTestKit>;

/** A registry as the frame builds it, with routes of the given names (pages that render nothing). */
export function observationTestKit(
  options: { now?: Date; routes?: (string | { name: string; binding: Binding })[] } = {},
) {
  const registry = new Registry(() => {});
  const toasts = registry.put(Toasts, new RecordingToasts());
  const dialogs = registry.put(Dialogs, new RecordingDialogs());
  registry.put(Clock, new FixedClock(options.now ?? new Date(2026, 0, 15, 10, 0)));
  const bus = registry.put(EventBusUtil, new EventBusUtil(), { permanent: true });
  const routes = (options.routes ?? ['/classObservation', '/childObserve']).map((route) =>
    typeof route === 'string' ? { name: route, page: Blank } : { ...route, page: Blank },
  );
  const closed: number[] = [];
  const navigator = registry.put(Navigator, new Navigator(registry, routes, () => closed.push(1)));
  navigator.setHome(Blank);
  const logs: string[] = [];
  LogUtils.useSink((line) => logs.push(line));
  return {
    registry,
    toasts: toasts as RecordingToasts,
    dialogs: dialogs as RecordingDialogs,
    bus,
    navigator,
    logs,
    closed,
  };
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
