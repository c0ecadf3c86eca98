import { ref, type Ref } from 'vue';
import { LoadState, type LoadFailure } from '@module/core/LoadState';
import { RefreshController } from '@module/core/RefreshController';
import type { Registry } from '@module/core/Registry';
import { AppController } from '@module/services/AppController';
import { failureMessage } from '@module/utils/http/envelope';
import { EventBusUtil, type ChangeSubscription } from '@module/utils/utils/EventBusUtil';
import { MonthPicker } from './MonthPicker';
import { formatMonth } from './observationMonth';

/**
 * Skeleton of an observation screen that shows one month: the month and its picker, the refresh list,
 * and reloading on every event-bus event (a record saved or deleted elsewhere).
 */
export abstract class MonthlyObservationLogic<Args = unknown> extends AppController<Args> {
  readonly refreshController = new RefreshController();
  readonly currentMonth: Ref<string>;
  readonly monthPicker: MonthPicker;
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
  protected async loadTogether(loads: Promise<unknown>[]): Promise<void> {
    try {
      await Promise.all(loads);
    } catch (error) {
      this.log.myMsg(`❌ 刷新失败: ${String(error)}`);
    }
  }

  /** A holder of one load of the screen (figures, a header); its failures are toasted and logged with `logPrefix`. */
  protected holder<T>(logPrefix: string, isEmpty?: (value: T) => boolean): LoadState<T> {
    return new LoadState<T>({
      isEmpty,
      // A list's reply must carry its rows; figures without a result show as "--".
      resultRequired: isEmpty !== undefined,
      onFailed: (failure) => this.reportFailure(logPrefix, failure),
    });
  }

  /** A failed load's toast: "请求失败" and a log line when the request threw, else the server's message. */
  protected reportFailure(logPrefix: string, failure: LoadFailure): void {
    if (failure.reply === undefined) this.requestFailed(logPrefix, failure.error);
    else this.toasts.show(failureMessage(failure.reply));
  }

  /** A load that threw: the toast "请求失败" and the log line `logPrefix` + the error. */
  protected requestFailed(logPrefix: string, error: unknown): void {
    this.toasts.show('请求失败');
    this.log.myMsg(`${logPrefix}${String(error)}`);
  }
}
