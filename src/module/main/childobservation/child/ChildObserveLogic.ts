import { ref, shallowRef, type Ref } from 'vue';
import { Controller } from '@module/core/Controller';
import { LatestOnly } from '@module/core/LatestOnly';
import { Navigator } from '@module/core/Navigator';
import { RefreshController } from '@module/core/RefreshController';
import type { Registry } from '@module/core/Registry';
import { Clock, Toasts } from '@module/core/UiServices';
import { AllApi } from '@module/utils/http/AllApi';
import { failureMessage, isSuccess } from '@module/utils/http/envelope';
import { LogUtils } from '@module/utils/log/LogUtils';
import { EventBusUtil, type ChangeSubscription } from '@module/utils/utils/EventBusUtil';
import { MonthPicker } from '../common/MonthPicker';
import { formatMonth, toRequestMonth } from '../common/observationMonth';
import { openRouteIfAvailable } from '../common/openRoute';
import { PagedList } from '../common/PagedList';
import { textArgument } from '../common/routeArguments';
import type { ChildObserveBeanResult } from './bean/ChildObserveBeanEntity';
import { ChildObserveDetailBeanResult } from './bean/ChildObserveDetailBeanEntity';
import type { ChildObserveListBeanResultList } from './bean/ChildObserveListBeanResultList';

/** One child's formal observation records of a month, paged, under the child's header and monthly figures. */
export class ChildObserveLogic extends Controller {
  readonly refreshController = new RefreshController();
  readonly currentMonth: Ref<string>;
  readonly headerData = shallowRef<ChildObserveBeanResult | undefined>(undefined);
  readonly listData = shallowRef<readonly ChildObserveListBeanResultList[]>([]);
  readonly pageNum = ref(1);
  readonly isLoadingMore = ref(false);
  readonly hasNextPage = ref(false);
  readonly monthPicker: MonthPicker;
  classId = '';
  babyUuid = '';
  /** Settles when the first load after opening is over. */
  initialLoad: Promise<void> = Promise.resolve();

  private readonly registry: Registry;
  private _subscription: ChangeSubscription | null = null;
  private readonly headerTurn = new LatestOnly();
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
    this.classId = textArgument(this.arguments, 'classId');
    this.babyUuid = textArgument(this.arguments, 'babyUuid');
    const month = textArgument(this.arguments, 'currentMonth');
    if (month !== '') this.currentMonth.value = month;
    this.initialLoad = this.refreshData();
  }

  override onClose(): void {
    this.refreshController.dispose();
    this._subscription?.cancel();
    this._subscription = null;
    this.headerTurn.next();
    this.pages.abandon();
  }

  /** Page 1 and the header again; pull-down, month and event-bus reloads. */
  async refreshData(): Promise<void> {
    this.pageNum.value = 1;
    try {
      await Promise.all([this.getHeaderData(), this._getListData(1)]);
    } catch (error) {
      LogUtils.myMsg(`❌ 刷新失败: ${String(error)}`);
    }
  }

  /** The child's header and monthly figures. */
  async getHeaderData(): Promise<void> {
    if (!this.hasChild) return;
    const turn = this.headerTurn.next();
    try {
      const reply = await AllApi.getChildObservationStatistics(
        this.classId,
        this.babyUuid,
        toRequestMonth(this.currentMonth.value),
      );
      if (!this.headerTurn.isLatest(turn)) return;
      if (!isSuccess(reply)) {
        this.toasts.show(failureMessage(reply));
        return;
      }
      this.headerData.value = reply.result ?? undefined;
    } catch (error) {
      if (!this.headerTurn.isLatest(turn)) return;
      this.toasts.show('请求失败');
      LogUtils.myMsg(`加载宝宝观察数据失败: ${String(error)}`);
    }
  }

  private async _getListData(page: number): Promise<void> {
    if (!this.hasChild) {
      // Nothing can be asked for; a pull-down must not spin for ever.
      this.refreshController.finishRefresh();
      return;
    }
    const ticket = this.pages.begin(page);
    try {
      const reply = await AllApi.getChildObservationSortedListData(
        this.classId,
        toRequestMonth(this.currentMonth.value),
        this.babyUuid,
        page,
      );
      if (!this.pages.isCurrent(ticket)) return this.dropStale(page);
      const result = reply.result;
      if (!isSuccess(reply) || result == null) {
        this._handleLoadError(page);
        return;
      }
      this.hasNextPage.value = result.hasNextPage === true;
      if (page === 1) {
        this.refreshController.resetNoData();
        this.listData.value = result.list ?? [];
        this.refreshController.finishRefresh();
      } else {
        this.listData.value = [...this.listData.value, ...(result.list ?? [])];
      }
      this.refreshController.finishLoad({ noMore: !this.hasNextPage.value });
    } catch (error) {
      if (!this.pages.isCurrent(ticket)) return this.dropStale(page);
      LogUtils.myMsg(`加载宝宝观察数据失败: ${String(error)}`);
      this.toasts.show('请求失败');
      this._handleLoadError(page);
    } finally {
      if (page === 1) this.pages.endFirstPage(ticket);
    }
  }

  /** A failed first page empties the list and stops paging; a failed later page keeps what is shown. */
  private _handleLoadError(page: number): void {
    if (page === 1) {
      this.listData.value = [];
      this.hasNextPage.value = false;
      this.refreshController.finishRefresh();
    } else {
      this.refreshController.finishLoadFailed();
    }
  }

  private dropStale(page: number): void {
    if (page > 1) this.refreshController.loading.value = false;
  }

  /** Pull-up: the page after the last one asked for, even after a failed one. */
  async onLoadingData(): Promise<void> {
    if (this.isLoadingMore.value) return;
    if (this.pages.firstPagePending) {
      this.refreshController.loading.value = false;
      return;
    }
    this.isLoadingMore.value = true;
    this.pageNum.value += 1;
    try {
      await this._getListData(this.pageNum.value);
    } finally {
      this.isLoadingMore.value = false;
    }
  }

  showMonthPicker(): void {
    this.monthPicker.open();
  }

  /** The record in full; the detail fetches it with the header's child id. */
  openRecord(record: ChildObserveListBeanResultList): void {
    record.babyUuid = this.headerData.value?.babyUuid ?? '';
    openRouteIfAvailable(this.navigator, '/childObserveDetail', { arguments: asRouteArgument(record) });
  }

  /** A new record for this child, partly filled from the header. */
  openNewRecord(): void {
    const header = this.headerData.value;
    const draft = new ChildObserveDetailBeanResult();
    draft.classId = wholeNumber(this.classId);
    draft.className = header?.className;
    draft.babyUuid = header?.babyUuid;
    draft.babyName = header?.babyName;
    draft.pictureUrl = header?.pictureUrl;
    openRouteIfAvailable(this.navigator, '/childObserveEdit', { arguments: asRouteArgument(draft) });
  }

  back(): void {
    this.navigator.back();
  }

  private get hasChild(): boolean {
    return this.classId !== '' && this.babyUuid !== '';
  }

  private get toasts(): Toasts {
    return this.registry.find(Toasts);
  }

  private get navigator(): Navigator {
    return this.registry.find(Navigator);
  }
}

/** These routes take the record itself as their argument, not a map of named values. */
function asRouteArgument(record: object): Record<string, unknown> {
  return record as Record<string, unknown>;
}

function wholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}
