import { ref, shallowRef, type Ref } from 'vue';
import { Controller } from '@module/core/Controller';
import { LatestOnly } from '@module/core/LatestOnly';
import { Navigator } from '@module/core/Navigator';
import { RefreshController } from '@module/core/RefreshController';
import type { Registry } from '@module/core/Registry';
import { Clock, Dialogs, Toasts } from '@module/core/UiServices';
import { AllApi } from '@module/utils/http/AllApi';
import { failureMessage, isSuccess, isSuccessWithResultOne } from '@module/utils/http/envelope';
import { LogUtils } from '@module/utils/log/LogUtils';
import { SpUtils } from '@module/utils/sp/SpUtils';
import { EventBusUtil, type ChangeSubscription } from '@module/utils/utils/EventBusUtil';
import { showHelpDialog, type HelpTitle } from '../common/helpTexts';
import { MonthPicker } from '../common/MonthPicker';
import { formatMonth, toRequestMonth } from '../common/observationMonth';
import { openRouteIfAvailable } from '../common/openRoute';
import type { ClassStatisticsBeanResult } from './bean/ClassStatisticsBeanEntity';
import type { KidRecordListBeanResult } from './bean/KidRecordListBeanEntity';
import { KID_SORT_OPTIONS, kidOrderType } from './kidSortOptions';

/** The kindergarten's observation figures of a month and the ranking of its classes. */
export class KidObservationLogic extends Controller {
  readonly serviceEnabled = ref(true);
  readonly statistics = shallowRef<ClassStatisticsBeanResult | undefined>(undefined);
  readonly recordList = shallowRef<readonly KidRecordListBeanResult[]>([]);
  readonly refreshController = new RefreshController();
  readonly currentMonth: Ref<string>;
  readonly sortType = ref(KID_SORT_OPTIONS[0]);
  readonly sortOptions = KID_SORT_OPTIONS;
  readonly monthPicker: MonthPicker;
  /** Settles when the first load after opening is over (tests and the page wait on it). */
  initialLoad: Promise<void> = Promise.resolve();

  private readonly registry: Registry;
  private _subscription: ChangeSubscription | null = null;
  private readonly statisticsTurn = new LatestOnly();
  private readonly rankingTurn = new LatestOnly();

  constructor(registry: Registry) {
    super();
    this.registry = registry;
    const clock = registry.find(Clock);
    this.currentMonth = ref(formatMonth(clock.now()));
    this.monthPicker = new MonthPicker(clock, (month) => {
      this.currentMonth.value = month;
      void this.refreshData();
    });
  }

  override onInit(): void {
    this._subscription = this.registry.find(EventBusUtil).stream.subscribe(() => void this.refreshData());
    this.initialLoad = this._initData();
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    this.refreshController.dispose();
    // Replies still in flight belong to a closed screen now.
    this.statisticsTurn.next();
    this.rankingTurn.next();
  }

  private async _initData(): Promise<void> {
    try {
      await SpUtils.init();
      await this.getObservationRecordServiceStatus();
      if (this.serviceEnabled.value !== true) return;
      await this.refreshData();
    } catch (error) {
      LogUtils.myMsg(`❌ 初始化失败: ${String(error)}`);
    }
  }

  /** Asks whether the kindergarten has the observation service; without it only the not-opened view shows. */
  async getObservationRecordServiceStatus(): Promise<void> {
    try {
      const reply = await AllApi.getObservationRecordServiceStatus();
      if (!isSuccessWithResultOne(reply)) {
        this.serviceEnabled.value = false;
        this.toasts.show(failureMessage(reply, '-园所暂未开启此功能-'));
        return;
      }
      this.serviceEnabled.value = true;
    } catch (error) {
      this.toasts.show('获取服务状态失败');
      this.serviceEnabled.value = false;
      LogUtils.myMsg(`❌ 获取服务状态失败: ${String(error)}`);
    }
  }

  /** Reloads figures and ranking together; also the pull-down action. */
  async refreshData(): Promise<void> {
    try {
      await Promise.all([this._getStatisticData(), this._getSortedListData()]);
    } catch (error) {
      LogUtils.myMsg(`❌ 刷新失败: ${String(error)}`);
    }
  }

  private async _getStatisticData(): Promise<void> {
    const turn = this.statisticsTurn.next();
    try {
      const reply = await AllApi.getKidObservationStatistics(toRequestMonth(this.currentMonth.value));
      if (!this.statisticsTurn.isLatest(turn)) return;
      if (!isSuccess(reply)) {
        this.toasts.show(failureMessage(reply));
        return;
      }
      this.statistics.value = reply.result ?? undefined;
    } catch (error) {
      if (!this.statisticsTurn.isLatest(turn)) return;
      this.toasts.show('请求失败');
      LogUtils.myMsg(`❌ 获取统计数据失败: ${String(error)}`);
    }
  }

  private async _getSortedListData(): Promise<void> {
    const turn = this.rankingTurn.next();
    try {
      const reply = await AllApi.getKidObservationSortedListData(
        toRequestMonth(this.currentMonth.value),
        kidOrderType(this.sortType.value),
      );
      if (!this.rankingTurn.isLatest(turn)) return;
      if (!isSuccess(reply) || reply.result == null) {
        this.toasts.show(failureMessage(reply));
      } else {
        this.recordList.value = reply.result;
      }
      this.refreshController.finishRefresh();
    } catch (error) {
      if (!this.rankingTurn.isLatest(turn)) return;
      LogUtils.myMsg(`❌ 列表加载失败: ${String(error)}`);
      this.toasts.show('请求失败');
      this.refreshController.finishRefresh();
    }
  }

  /** A new ranking reloads the rows only. */
  selectSort(choice: string): void {
    this.sortType.value = choice;
    void this._getSortedListData();
  }

  showMonthPicker(): void {
    this.monthPicker.open();
  }

  showHelp(title: HelpTitle): void {
    void showHelpDialog(this.registry.find(Dialogs), title);
  }

  /** The class summary of a row, for the month as shown ("2025年10月"). */
  openClass(row: KidRecordListBeanResult): void {
    void this.navigator.toNamed('/classObservation', {
      arguments: { classId: row.classId == null ? '' : String(row.classId), currentMonth: this.currentMonth.value },
    });
  }

  /** A new, empty record. */
  openNewRecord(): void {
    openRouteIfAvailable(this.navigator, '/childObserveEdit');
  }

  /** The first screen's back arrow closes the module. */
  back(): void {
    this.navigator.back();
  }

  private get toasts(): Toasts {
    return this.registry.find(Toasts);
  }

  private get navigator(): Navigator {
    return this.registry.find(Navigator);
  }
}
