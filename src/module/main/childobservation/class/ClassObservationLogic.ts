import { ref, shallowRef } from 'vue';
import type { LoadReply } from '@module/core/LoadState';
import { failureMessage } from '@module/utils/http/envelope';
import type { ClassInfoBean } from '@module/main/school/common/bean/ClassInfoBean';
import { showHelpDialog, type HelpTitle } from '../common/helpTexts';
import { toRequestMonth } from '../common/observationMonth';
import type { ClassObservationArgs } from './classObservationRoute';
import { PagedObservationLogic, type PageResult } from '../common/PagedObservationLogic';
import type { ClassStatisticsBeanResult } from '../kid/bean/ClassStatisticsBeanEntity';
import type { ClassRecordListBeanResultList } from './bean/ClassRecordListBeanEntity';
import { CLASS_SORT_OPTIONS, classOrderType } from './classSortOptions';

/** One class's observation figures of a month and the ranking of its children, paged. */
export class ClassObservationLogic extends PagedObservationLogic<ClassObservationArgs, ClassRecordListBeanResultList> {
  /** The kindergarten's classes, for the class choice; the screen waits on them. */
  readonly classes = this.holder<readonly ClassInfoBean[]>('❌ 获取班级列表失败: ', (list) => list.length === 0);
  readonly classList = shallowRef<readonly ClassInfoBean[]>([]);
  readonly selectedClass = shallowRef<ClassInfoBean | undefined>(undefined);
  readonly figures = this.holder<ClassStatisticsBeanResult>('❌ 获取统计数据失败: ');
  readonly statistics = this.figures.value;
  readonly recordList = this.records.rows;
  readonly sortType = ref(CLASS_SORT_OPTIONS[0]);
  readonly sortOptions = CLASS_SORT_OPTIONS;
  paramClassId = '';
  protected readonly pageLogPrefix = '❌ 列表加载失败: ';

  override onInit(): void {
    super.onInit();
    this.paramClassId = this.arguments?.classId ?? '';
    this.readMonthArgument(this.arguments?.currentMonth);
    this.initialLoad = this._getClassList();
  }

  override onClose(): void {
    super.onClose();
    this.classes.abandon();
    this.figures.abandon();
  }

  private async _getClassList(): Promise<void> {
    let message: unknown;
    const outcome = await this.classes.load(async () => {
      const reply = await this.api.getLeaderClassList(this.settings.getInt('user_kid'));
      this.log.myMsg(`❌ 获取班级列表: ${String(reply)}`);
      message = reply.message;
      return reply;
    });
    const classes = this.classes.value.value ?? [];
    if (outcome === 'empty') this.toasts.show(failureMessage({ message }));
    if (outcome !== 'loaded' || classes.length === 0) {
      this.refreshController.finishRefresh();
      return;
    }
    this.classList.value = classes;
    this.selectedClass.value = classes.find((item) => String(item.cid) === this.paramClassId) ?? classes[0];
    await this.refreshData();
  }

  /** Back to page 1 with the figures; pull-down, class, month and event-bus reloads. */
  async refreshData(): Promise<void> {
    if (!this.selectedClass.value) {
      // The class list did not come: a pull-down asks for it again.
      if (this.classes.isFailed) await this._getClassList();
      this.refreshController.finishRefresh();
      return;
    }
    await this.loadTogether([this._getStatisticData(), this.reloadRows()]);
  }

  /** "重新加载" of whichever load failed. */
  async retry(): Promise<void> {
    await this.refreshData();
  }

  private async _getStatisticData(): Promise<void> {
    const selected = this.selectedClass.value;
    if (!selected) return;
    await this.figures.load(() =>
      this.api.getObservationStatistics(String(selected.cid), toRequestMonth(this.currentMonth.value)),
    );
  }

  protected override async requestPage(page: number): Promise<LoadReply<PageResult<ClassRecordListBeanResultList>>> {
    const selected = this.selectedClass.value;
    const reply = await this.api.getObservationSortedListData(
      String(selected?.cid ?? ''),
      toRequestMonth(this.currentMonth.value),
      classOrderType(this.sortType.value),
      page,
    );
    const result = reply.result;
    return { ...reply, result: result && { list: result.list, hasNext: result.isHasNextPage === true } };
  }

  /** A new ranking reloads the rows from page 1, not the figures. */
  selectSort(choice: string): void {
    this.sortType.value = choice;
    void this.reloadRows();
  }

  selectClass(item: ClassInfoBean): void {
    this.selectedClass.value = item;
    void this.refreshData();
  }

  showHelp(title: HelpTitle): void {
    void showHelpDialog(this.dialogs, title);
  }

  /** The child's record list for the class and the month as shown. */
  openChild(row: ClassRecordListBeanResultList): void {
    const selected = this.selectedClass.value;
    void this.navigator.toNamed('/childObserve', {
      arguments: {
        classId: selected ? String(selected.cid) : '',
        babyUuid: row.babyUuid ?? '',
        currentMonth: this.currentMonth.value,
        babyName: row.babyName,
        className: typeof row.className === 'string' ? row.className : selected?.className,
        pictureUrl: row.pictureUrl,
      },
    });
  }

  openNewRecord(): void {
    if (this.canWriteRecord) void this.navigator.toNamed('/childObserveEdit');
  }

  /** Whether the floating button can write a new record (it is hidden until it can). */
  get canWriteRecord(): boolean {
    return this.navigator.hasRoute('/childObserveEdit');
  }
}
