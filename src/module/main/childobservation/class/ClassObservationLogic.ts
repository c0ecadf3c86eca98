import { ref, shallowRef, type Ref } from 'vue';
import { Controller } from '@module/core/Controller';
import { LatestOnly } from '@module/core/LatestOnly';
import { Navigator } from '@module/core/Navigator';
import { RefreshController } from '@module/core/RefreshController';
import type { Registry } from '@module/core/Registry';
import { Clock, Dialogs, Toasts } from '@module/core/UiServices';
import { AllApi } from '@module/utils/http/AllApi';
import { failureMessage, isSuccess } from '@module/utils/http/envelope';
import { LogUtils } from '@module/utils/log/LogUtils';
import { SpUtils } from '@module/utils/sp/SpUtils';
import { EventBusUtil, type ChangeSubscription } from '@module/utils/utils/EventBusUtil';
import { showHelpDialog, type HelpTitle } from '../common/helpTexts';
import { MonthPicker } from '../common/MonthPicker';
import { formatMonth, toRequestMonth } from '../common/observationMonth';
import { openRouteIfAvailable } from '../common/openRoute';
import { PagedList } from '../common/PagedList';
import { textArgument } from '../common/routeArguments';
import type { ClassStatisticsBeanResult } from '../kid/bean/ClassStatisticsBeanEntity';
import type { ClassInfoBean } from '@module/main/school/common/bean/ClassInfoBean';
import type { ClassRecordListBeanResultList } from './bean/ClassRecordListBeanEntity';
import { CLASS_SORT_OPTIONS, classOrderType } from './classSortOptions';

/** One class's observation figures of a month and the ranking of its children, paged. */
export class ClassObservationLogic extends Controller {
  readonly classList = shallowRef<readonly ClassInfoBean[]>([]);
  readonly selectedClass = shallowRef<ClassInfoBean | undefined>(undefined);
  readonly statistics = shallowRef<ClassStatisticsBeanResult | undefined>(undefined);
  readonly recordList = shallowRef<readonly ClassRecordListBeanResultList[]>([]);
  readonly currentMonth: Ref<string>;
  readonly hasNextPage = ref(false);
  readonly pageNum = ref(1);
  readonly sortType = ref(CLASS_SORT_OPTIONS[0]);
  readonly sortOptions = CLASS_SORT_OPTIONS;
  readonly isLoadingMore = ref(false);
  readonly refreshController = new RefreshController();
  readonly monthPicker: MonthPicker;
  paramClassId = '';
  /** Settles when the class list and the first figures after opening are loaded. */
  initialLoad: Promise<void> = Promise.resolve();

  private readonly registry: Registry;
  private _subscription: ChangeSubscription | null = null;
  private readonly statisticsTurn = new LatestOnly();
  private readonly pages = new PagedList();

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
    this.paramClassId = textArgument(this.arguments, 'classId');
    const month = textArgument(this.arguments, 'currentMonth');
    if (month !== '') this.currentMonth.value = month;
    this.initialLoad = this._getClassList();
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    this.refreshController.dispose();
    this.statisticsTurn.next();
    this.pages.abandon();
  }

  private async _getClassList(): Promise<void> {
    try {
      const reply = await AllApi.getLeaderClassList(SpUtils.getInt('user_kid'));
      LogUtils.myMsg(`❌ 获取班级列表: ${String(reply)}`);
      if (reply.result.length === 0) {
        this.toasts.show(failureMessage(reply));
        return;
      }
      this.classList.value = reply.result;
      this.selectedClass.value = reply.result.find((item) => String(item.cid) === this.paramClassId) ?? reply.result[0];
      await this.refreshData();
    } catch (error) {
      this.toasts.show('请求失败');
      LogUtils.myMsg(`❌ 获取班级列表失败: ${String(error)}`);
    }
  }

  /** Back to page 1 with the figures; pull-down, class, month and event-bus reloads. */
  async refreshData(): Promise<void> {
    this.pageNum.value = 1;
    if (!this.selectedClass.value) {
      // Nothing to ask for yet; let a pull-down spinner go.
      this.refreshController.finishRefresh();
      return;
    }
    try {
      await Promise.all([this._getStatisticData(), this._getSortedListData(1)]);
    } catch (error) {
      LogUtils.myMsg(`❌ 刷新失败: ${String(error)}`);
    }
  }

  private async _getStatisticData(): Promise<void> {
    const selected = this.selectedClass.value;
    if (!selected) return;
    const turn = this.statisticsTurn.next();
    try {
      const reply = await AllApi.getObservationStatistics(
        String(selected.cid),
        toRequestMonth(this.currentMonth.value),
      );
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

  private async _getSortedListData(page: number): Promise<void> {
    const selected = this.selectedClass.value;
    if (!selected) return;
    const ticket = this.pages.begin(page);
    try {
      const reply = await AllApi.getObservationSortedListData(
        String(selected.cid),
        toRequestMonth(this.currentMonth.value),
        classOrderType(this.sortType.value),
        page,
      );
      if (!this.pages.isCurrent(ticket)) return this.dropStale(page);
      const result = reply.result;
      if (!isSuccess(reply) || result == null) {
        this.toasts.show(failureMessage(reply));
        this._handleLoadError(page);
        return;
      }
      this.hasNextPage.value = result.isHasNextPage === true;
      const rows = result.list ?? [];
      if (page === 1) {
        this.refreshController.resetNoData();
        this.recordList.value = rows;
        this.refreshController.finishRefresh();
      } else {
        this.recordList.value = [...this.recordList.value, ...rows];
      }
      this.refreshController.finishLoad({ noMore: !this.hasNextPage.value });
    } catch (error) {
      if (!this.pages.isCurrent(ticket)) return this.dropStale(page);
      this.toasts.show('请求失败');
      LogUtils.myMsg(`❌ 列表加载失败: ${String(error)}`);
      this._handleLoadError(page);
    } finally {
      if (page === 1) this.pages.endFirstPage(ticket);
    }
  }

  /** An emptied first page, or a failed later page that keeps the rows shown. */
  private _handleLoadError(page: number): void {
    if (page === 1) {
      this.recordList.value = [];
      this.refreshController.finishRefresh();
    } else {
      this.refreshController.finishLoadFailed();
    }
  }

  /** A pull-up overtaken by a newer first page only stops its footer spinner. */
  private dropStale(page: number): void {
    if (page > 1) this.refreshController.loading.value = false;
  }

  /** Pull-up: the page after the last one asked for (even when that one failed). */
  async onLoadingData(): Promise<void> {
    if (this.isLoadingMore.value) return;
    if (this.pages.firstPagePending) {
      // The rows are about to be replaced; paging them now would skip or mix pages.
      this.refreshController.loading.value = false;
      return;
    }
    this.isLoadingMore.value = true;
    this.pageNum.value += 1;
    try {
      await this._getSortedListData(this.pageNum.value);
    } finally {
      this.isLoadingMore.value = false;
    }
  }

  /** A new ranking reloads the rows from page 1, not the figures. */
  selectSort(choice: string): void {
    this.sortType.value = choice;
    this.pageNum.value = 1;
    void this._getSortedListData(1);
  }

  selectClass(item: ClassInfoBean): void {
    this.selectedClass.value = item;
    void this.refreshData();
  }

  showMonthPicker(): void {
    this.monthPicker.open();
  }

  showHelp(title: HelpTitle): void {
    void showHelpDialog(this.registry.find(Dialogs), title);
  }

  /** The child's record list for the class and the month as shown. */
  openChild(row: ClassRecordListBeanResultList): void {
    const selected = this.selectedClass.value;
    void this.navigator.toNamed('/childObserve', {
      arguments: {
        classId: selected ? String(selected.cid) : '',
        babyUuid: row.babyUuid ?? '',
        currentMonth: this.currentMonth.value,
      },
    });
  }

  openNewRecord(): void {
    openRouteIfAvailable(this.navigator, '/childObserveEdit');
  }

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
