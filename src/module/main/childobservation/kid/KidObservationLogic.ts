import { computed, ref } from 'vue';
import { LoadState, type StartedLoad } from '@module/core/LoadState';
import { failureMessage, isSuccessWithResultOne } from '@module/utils/http/envelope';
import { showHelpDialog, type HelpTitle } from '../common/helpTexts';
import { MonthlyObservationLogic } from '../common/MonthlyObservationLogic';
import { toRequestMonth } from '../common/observationMonth';
import type { ClassStatisticsBeanResult } from './bean/ClassStatisticsBeanEntity';
import type { KidRecordListBeanResult } from './bean/KidRecordListBeanEntity';
import { KID_SORT_OPTIONS, kidOrderType } from './kidSortOptions';

/** The kindergarten's observation figures of a month and the ranking of its classes. */
export class KidObservationLogic extends MonthlyObservationLogic {
  /** The service check: its result 1 is "on"; a failure is no "not opened". */
  readonly service = new LoadState<number>({
    onFailed: (failure) => {
      this.toasts.show('获取服务状态失败');
      this.log.myMsg(`❌ 获取服务状态失败: ${String(failure.error)}`);
    },
  });
  /** Only the server's answer turns the service off (a failed check shows its failure instead). */
  readonly serviceEnabled = ref(true);
  /** Why the service check did not arrive; the screen then offers to check again. */
  readonly serviceCheckFailure = computed(() => (this.service.isFailed ? this.service.reason.value : null));
  readonly figures = this.holder<ClassStatisticsBeanResult>('❌ 获取统计数据失败: ');
  readonly statistics = this.figures.value;
  readonly ranking = this.holder<readonly KidRecordListBeanResult[]>('❌ 列表加载失败: ', (rows) => rows.length === 0);
  readonly recordList = computed<readonly KidRecordListBeanResult[]>(() => this.ranking.value.value ?? []);
  readonly sortType = ref(KID_SORT_OPTIONS[0]);
  readonly sortOptions = KID_SORT_OPTIONS;

  override onInit(): void {
    super.onInit();
    this.initialLoad = this._initData();
  }

  override onClose(): void {
    super.onClose();
    // Replies still in flight belong to a closed screen now.
    this.service.abandon();
    this.figures.abandon();
    this.ranking.abandon();
  }

  private async _initData(): Promise<void> {
    try {
      const settings = this.settings.init();
      // A store read at once is loaded now, and the first requests leave before the screen is even drawn.
      if (!this.settings.isInitialized()) await settings;
      // The month's figures and ranking go out with the check, not after it; they are shown only if it says yes.
      const check = this.getObservationRecordServiceStatus();
      const statistics = this._requestStatistics();
      const ranking = this._requestRanking();
      await check;
      if (this.serviceEnabled.value !== true || this.service.isFailed) return;
      await this.loadTogether([this.figures.load(statistics), this._getSortedListData(ranking)]);
    } catch (error) {
      this.log.myMsg(`❌ 初始化失败: ${String(error)}`);
    }
  }

  /** Asks whether the kindergarten has the observation service; only its answer "no" shows the not-opened view. */
  async getObservationRecordServiceStatus(): Promise<void> {
    let message: unknown;
    const outcome = await this.service.load(async () => {
      const reply = await this.api.getObservationRecordServiceStatus();
      message = reply.message;
      // The server's refusal of the check is its answer "not opened" (that view is its own); only a reply that is
      // no answer at all is a failure.
      return { status: 0, result: isSuccessWithResultOne(reply) ? 1 : 0 };
    });
    if (outcome === 'stale' || outcome === 'failed') return;
    this.serviceEnabled.value = this.service.value.value === 1;
    if (!this.serviceEnabled.value) this.toasts.show(failureMessage({ message }, '-园所暂未开启此功能-'));
  }

  /** "重新加载" (or a pull-down) after the service check failed: the whole opening again. */
  async retryServiceCheck(): Promise<void> {
    this.initialLoad = this._initData();
    await this.initialLoad;
    this.refreshController.finishRefresh();
  }

  /** Reloads figures and ranking together; also the pull-down action. */
  async refreshData(): Promise<void> {
    await this.loadTogether([this.figures.load(this._requestStatistics()), this._getSortedListData()]);
  }

  private _requestStatistics(): StartedLoad<ClassStatisticsBeanResult> {
    return this.figures.start(() => this.api.getKidObservationStatistics(toRequestMonth(this.currentMonth.value)));
  }

  private _requestRanking(): StartedLoad<readonly KidRecordListBeanResult[]> {
    return this.ranking.start(() =>
      this.api.getKidObservationSortedListData(
        toRequestMonth(this.currentMonth.value),
        kidOrderType(this.sortType.value),
      ),
    );
  }

  private async _getSortedListData(started = this._requestRanking()): Promise<void> {
    // The refresh indicator is let go after the ranking, whatever its outcome.
    if ((await this.ranking.load(started)) !== 'stale') this.refreshController.finishRefresh();
  }

  /** A new ranking reloads the rows only. */
  selectSort(choice: string): void {
    this.sortType.value = choice;
    void this._getSortedListData();
  }

  showHelp(title: HelpTitle): void {
    void showHelpDialog(this.dialogs, title);
  }

  /** The class summary of a row, for the month as shown ("2025年10月"). */
  openClass(row: KidRecordListBeanResult): void {
    void this.navigator.toNamed('/classObservation', {
      arguments: { classId: row.classId == null ? '' : String(row.classId), currentMonth: this.currentMonth.value },
    });
  }

  /** A new, empty record. */
  openNewRecord(): void {
    if (this.canWriteRecord) void this.navigator.toNamed('/childObserveEdit');
  }

  /** Whether the floating button can write a new record (it is hidden until it can). */
  get canWriteRecord(): boolean {
    return this.navigator.hasRoute('/childObserveEdit');
  }
}
