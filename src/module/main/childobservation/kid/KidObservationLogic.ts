import { ref, shallowRef } from 'vue';
import { LatestOnly } from '@module/core/LatestOnly';
import { teacherText } from '@module/utils/failure/ModuleFailure';
import { failureMessage, isSuccess, isSuccessWithResultOne } from '@module/utils/http/envelope';
import { showHelpDialog, type HelpTitle } from '../common/helpTexts';
import { MonthlyObservationLogic, startRequest, type StartedRequest } from '../common/MonthlyObservationLogic';
import { toRequestMonth } from '../common/observationMonth';
import type { ClassStatisticsBeanEntity, ClassStatisticsBeanResult } from './bean/ClassStatisticsBeanEntity';
import type { KidRecordListBeanEntity, KidRecordListBeanResult } from './bean/KidRecordListBeanEntity';
import { KID_SORT_OPTIONS, kidOrderType } from './kidSortOptions';

/** The kindergarten's observation figures of a month and the ranking of its classes. */
export class KidObservationLogic extends MonthlyObservationLogic {
  readonly serviceEnabled = ref(true);
  /** Why the service check did not arrive; the screen then offers to check again (it is no "not opened"). */
  readonly serviceCheckFailure = ref<string | null>(null);
  readonly statistics = shallowRef<ClassStatisticsBeanResult | undefined>(undefined);
  readonly recordList = shallowRef<readonly KidRecordListBeanResult[]>([]);
  readonly sortType = ref(KID_SORT_OPTIONS[0]);
  readonly sortOptions = KID_SORT_OPTIONS;

  private readonly statisticsTurn = new LatestOnly();
  private readonly rankingTurn = new LatestOnly();

  override onInit(): void {
    super.onInit();
    this.initialLoad = this._initData();
  }

  override onClose(): void {
    super.onClose();
    // Replies still in flight belong to a closed screen now.
    this.statisticsTurn.next();
    this.rankingTurn.next();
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
      if (this.serviceEnabled.value !== true || this.serviceCheckFailure.value !== null) return;
      await this.loadTogether([this._getStatisticData(statistics), this._getSortedListData(ranking)]);
    } catch (error) {
      this.log.myMsg(`❌ 初始化失败: ${String(error)}`);
    }
  }

  /** Asks whether the kindergarten has the observation service; without it only the not-opened view shows. */
  async getObservationRecordServiceStatus(): Promise<void> {
    try {
      const reply = await this.api.getObservationRecordServiceStatus();
      if (!isSuccessWithResultOne(reply)) {
        this.serviceEnabled.value = false;
        this.toasts.show(failureMessage(reply, '-园所暂未开启此功能-'));
        return;
      }
      this.serviceEnabled.value = true;
    } catch (error) {
      this.toasts.show('获取服务状态失败');
      this.serviceCheckFailure.value = teacherText(error);
      this.log.myMsg(`❌ 获取服务状态失败: ${String(error)}`);
    }
  }

  /** "重新加载" (or a pull-down) after the service check failed: the whole opening again. */
  async retryServiceCheck(): Promise<void> {
    this.serviceCheckFailure.value = null;
    this.initialLoad = this._initData();
    await this.initialLoad;
    this.refreshController.finishRefresh();
  }

  /** Reloads figures and ranking together; also the pull-down action. */
  async refreshData(): Promise<void> {
    await this.loadTogether([this._getStatisticData(), this._getSortedListData()]);
  }

  private _requestStatistics(): StartedRequest<ClassStatisticsBeanEntity> {
    return startRequest(this.statisticsTurn, () =>
      this.api.getKidObservationStatistics(toRequestMonth(this.currentMonth.value)),
    );
  }

  private _requestRanking(): StartedRequest<KidRecordListBeanEntity> {
    return startRequest(this.rankingTurn, () =>
      this.api.getKidObservationSortedListData(
        toRequestMonth(this.currentMonth.value),
        kidOrderType(this.sortType.value),
      ),
    );
  }

  private async _getStatisticData(started = this._requestStatistics()): Promise<void> {
    await this.loadLatestInto(this.statisticsTurn, this.statistics, started, '❌ 获取统计数据失败: ');
  }

  private async _getSortedListData(started = this._requestRanking()): Promise<void> {
    const turn = started.turn;
    try {
      const reply = await started.reply;
      if (!this.rankingTurn.isLatest(turn)) return;
      this.rowsLoaded.value = true;
      if (!isSuccess(reply) || reply.result == null) {
        this.toasts.show(failureMessage(reply));
      } else {
        this.recordList.value = reply.result;
      }
      this.refreshController.finishRefresh();
    } catch (error) {
      if (!this.rankingTurn.isLatest(turn)) return;
      this.rowsLoaded.value = true;
      this.requestFailed('❌ 列表加载失败: ', error);
      this.refreshController.finishRefresh();
    }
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
