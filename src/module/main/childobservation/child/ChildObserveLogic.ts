import type { LoadReply } from '@module/core/LoadState';
import { toRequestMonth } from '../common/observationMonth';
import { PagedObservationLogic, type PageResult } from '../common/PagedObservationLogic';
import type { ChildObserveBeanResult } from './bean/ChildObserveBeanEntity';
import type { ChildObserveArgs } from './childObserveRoute';
import { ChildObserveDetailBeanResult } from './bean/ChildObserveDetailBeanEntity';
import type { ChildObserveListBeanResultList } from './bean/ChildObserveListBeanResultList';

/** One child's formal observation records of a month, paged, under the child's header and monthly figures. */
export class ChildObserveLogic extends PagedObservationLogic<ChildObserveArgs, ChildObserveListBeanResultList> {
  readonly header = this.holder<ChildObserveBeanResult>('加载宝宝观察数据失败: ');
  readonly headerData = this.header.value;
  readonly listData = this.records.rows;
  classId = '';
  babyUuid = '';
  protected readonly pageLogPrefix = '加载宝宝观察数据失败: ';

  override onInit(): void {
    super.onInit();
    this.classId = this.arguments?.classId ?? '';
    this.babyUuid = this.arguments?.babyUuid ?? '';
    this.readMonthArgument(this.arguments?.currentMonth);
    this.initialLoad = this.refreshData();
  }

  override onClose(): void {
    super.onClose();
    this.header.abandon();
  }

  /** Page 1 and the header again; pull-down, month and event-bus reloads. */
  async refreshData(): Promise<void> {
    if (!this.hasChild) {
      // Nothing can be asked for; a pull-down must not spin for ever.
      this.records.clear();
      this.refreshController.finishRefresh();
      return;
    }
    await this.loadTogether([this.getHeaderData(), this.reloadRows()]);
  }

  /** The child's header and monthly figures. */
  async getHeaderData(): Promise<void> {
    if (!this.hasChild) return;
    await this.header.load(() =>
      this.api.getChildObservationStatistics(this.classId, this.babyUuid, toRequestMonth(this.currentMonth.value)),
    );
  }

  protected override async requestPage(page: number): Promise<LoadReply<PageResult<ChildObserveListBeanResultList>>> {
    const reply = await this.api.getChildObservationSortedListData(
      this.classId,
      toRequestMonth(this.currentMonth.value),
      this.babyUuid,
      page,
    );
    const result = reply.result;
    return { ...reply, result: result && { list: result.list, hasNext: result.hasNextPage === true } };
  }

  /** Whether record cards open the record in full (hidden taps are never dead ones). */
  get canOpenRecord(): boolean {
    return this.navigator.hasRoute('/childObserveDetail');
  }

  /** Whether the floating button can write a new record. */
  get canWriteRecord(): boolean {
    return this.navigator.hasRoute('/childObserveEdit');
  }

  /** The record in full; the detail fetches it with the header's child id. */
  openRecord(record: ChildObserveListBeanResultList): void {
    if (!this.canOpenRecord) return;
    record.babyUuid = this.headerData.value?.babyUuid ?? '';
    void this.navigator.toNamed('/childObserveDetail', { arguments: record });
  }

  /**
   * A new record for this child, partly filled from the header; while the header has not loaded, from the route's
   * own arguments. A child whose name is known from neither is left out: the teacher chooses one.
   */
  openNewRecord(): void {
    const header = this.headerData.value;
    const args = this.arguments;
    const draft = new ChildObserveDetailBeanResult();
    draft.classId = wholeNumber(this.classId);
    if (header?.babyName) {
      draft.className = header.className;
      draft.babyUuid = header.babyUuid ?? this.babyUuid;
      draft.babyName = header.babyName;
      draft.pictureUrl = header.pictureUrl;
    } else if (args?.babyName && this.babyUuid !== '') {
      draft.className = args.className;
      draft.babyUuid = this.babyUuid;
      draft.babyName = args.babyName;
      draft.pictureUrl = args.pictureUrl;
    }
    if (this.canWriteRecord) void this.navigator.toNamed('/childObserveEdit', { arguments: draft });
  }

  private get hasChild(): boolean {
    return this.classId !== '' && this.babyUuid !== '';
  }
}

function wholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}
