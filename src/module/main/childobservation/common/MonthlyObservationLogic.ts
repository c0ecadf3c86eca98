import { ref, type Ref, type ShallowRef } from 'vue';
import type { LatestOnly } from '@module/core/LatestOnly';
import { RefreshController } from '@module/core/RefreshController';
import type { Registry } from '@module/core/Registry';
import { AppController } from '@module/services/AppController';
import { failureMessage, isSuccess, type Envelope } from '@module/utils/http/envelope';
import { EventBusUtil, type ChangeSubscription } from '@module/utils/utils/EventBusUtil';
import { MonthPicker } from './MonthPicker';
import { formatMonth } from './observationMonth';

/** A request already on its way, with the turn it was started in; its reply is applied later. */
export type StartedRequest<R> = { turn: number; reply: Promise<R> };

/** Starts `request` now under a new turn of `turns`; whoever applies the reply handles its failure. */
export function startRequest<R>(turns: LatestOnly, request: () => Promise<R>): StartedRequest<R> {
  const turn = turns.next();
  const reply = request();
  // A reply nobody applies (the screen turned out to have no service) must not count as unhandled.
  reply.catch(() => undefined);
  return { turn, reply };
}

/**
 * Skeleton of an observation screen that shows one month: the month and its picker, the refresh list,
 * and reloading on every event-bus event (a record saved or deleted elsewhere).
 */
export abstract class MonthlyObservationLogic<Args = unknown> extends AppController<Args> {
  readonly refreshController = new RefreshController();
  readonly currentMonth: Ref<string>;
  readonly monthPicker: MonthPicker;
  /** The rows have had their first reply; until then the page shows a loading state, not the empty one. */
  readonly rowsLoaded = ref(false);
  /** Settles when the first load after opening is over (tests and the page wait on it). */
  initialLoad: Promise<void> = Promise.resolve();

  protected _subscription: ChangeSubscription | null = null;

  constructor(registry: Registry) {
    super(registry);
    const clock = this.clock;
    this.currentMonth = ref(formatMonth(clock.now()));
    this.monthPicker = new MonthPicker(clock, (month) => {
      this.currentMonth.value = month;
      void this.refreshData();
    });
  }

  /** Reloads what the screen shows for `currentMonth`; pull-down, month and event-bus reloads. */
  abstract refreshData(): Promise<void>;

  /** Subscribes to the event bus; screens then read their arguments and start loading. */
  override onInit(): void {
    this._subscription = this.registry.find(EventBusUtil).stream.subscribe(() => void this.refreshData());
  }

  /** Screens also drop their replies still in flight: they belong to a closed screen now. */
  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    this.refreshController.dispose();
  }

  showMonthPicker(): void {
    this.monthPicker.open();
  }

  /** The "currentMonth" route argument, as shown ("2025年10月"), replaces the current month when given. */
  protected readMonthArgument(month: string | undefined): void {
    if (month) this.currentMonth.value = month;
  }

  /** Runs a refresh's loads together; one that throws is only logged. */
  protected async loadTogether(loads: Promise<void>[]): Promise<void> {
    try {
      await Promise.all(loads);
    } catch (error) {
      this.log.myMsg(`❌ 刷新失败: ${String(error)}`);
    }
  }

  /**
   * A load whose reply replaces `target` (figures, a header): only the reply to the newest request of `turns`
   * is applied; a failed reply is toasted and leaves `target` as it was.
   */
  protected async loadLatestInto<R>(
    turns: LatestOnly,
    target: ShallowRef<R | undefined>,
    request: (() => Promise<Envelope & { result?: R | null }>) | StartedRequest<Envelope & { result?: R | null }>,
    logPrefix: string,
  ): Promise<void> {
    const started = typeof request === 'function' ? startRequest(turns, request) : request;
    const turn = started.turn;
    try {
      const reply = await started.reply;
      if (!turns.isLatest(turn)) return;
      if (!isSuccess(reply)) {
        this.toasts.show(failureMessage(reply));
        return;
      }
      target.value = reply.result ?? undefined;
    } catch (error) {
      if (!turns.isLatest(turn)) return;
      this.requestFailed(logPrefix, error);
    }
  }

  /** A load that threw: the toast "请求失败" and the log line `logPrefix` + the error. */
  protected requestFailed(logPrefix: string, error: unknown): void {
    this.toasts.show('请求失败');
    this.log.myMsg(`${logPrefix}${String(error)}`);
  }
}
