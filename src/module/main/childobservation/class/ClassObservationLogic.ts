import { ref, shallowRef } from 'vue';
import { LatestOnly } from '@module/core/LatestOnly';
import type { ClassInfoBean } from '@module/main/school/common/bean/ClassInfoBean';
import { failureMessage } from '@module/utils/http/envelope';
import { showHelpDialog, type HelpTitle } from '../common/helpTexts';
import { toRequestMonth } from '../common/observationMonth';
import type { ClassObservationArgs } from './classObservationRoute';
import { PagedObservationLogic } from '../common/PagedObservationLogic';
import type { ClassStatisticsBeanResult } from '../kid/bean/ClassStatisticsBeanEntity';
import type { ClassRecordListBeanResultList } from './bean/ClassRecordListBeanEntity';
import { CLASS_SORT_OPTIONS, classOrderType } from './classSortOptions';

/** One class's observation figures of a month and the ranking of its children, paged. */
export class ClassObservationLogic extends PagedObservationLogic<ClassObservationArgs> {
  readonly classList = shallowRef<readonly ClassInfoBean[]>([]);
  readonly selectedClass = shallowRef<ClassInfoBean | undefined>(undefined);
  readonly statistics = shallowRef<ClassStatisticsBeanResult | undefined>(undefined);
  readonly recordList = shallowRef<readonly ClassRecordListBeanResultList[]>([]);
  readonly sortType = ref(CLASS_SORT_OPTIONS[0]);
  readonly sortOptions = CLASS_SORT_OPTIONS;
  paramClassId = '';

  private readonly statisticsTurn = new LatestOnly();

  override onInit(): void {
    super.onInit();
    this.paramClassId = this.arguments?.classId ?? '';
    this.readMonthArgument(this.arguments?.currentMonth);
    this.initialLoad = this._getClassList();
  }

  override onClose(): void {
    super.onClose();
    this.statisticsTurn.next();
  }

  private classListFailed = false;

  private async _getClassList(): Promise<void> {
    this.classListFailed = false;
    try {
      const reply = await this.api.getLeaderClassList(this.settings.getInt('user_kid'));
      this.log.myMsg(`❌ 获取班级列表: ${String(reply)}`);
      if (reply.result.length === 0) {
        this.toasts.show(failureMessage(reply));
        this.rowsLoaded.value = true;
        return;
      }
      this.classList.value = reply.result;
      this.selectedClass.value = reply.result.find((item) => String(item.cid) === this.paramClassId) ?? reply.result[0];
      await this.refreshData();
    } catch (error) {
      this.requestFailed('❌ 获取班级列表失败: ', error);
      this.classListFailed = true;
      this.rowsLoaded.value = true;
    }
  }

  /** Back to page 1 with the figures; pull-down, class, month and event-bus reloads. */
  async refreshData(): Promise<void> {
    this.pageNum.value = 1;
    if (!this.selectedClass.value) {
      // The class list did not come: a pull-down asks for it again; then let the spinner go.
      if (this.classListFailed) await this._getClassList();
      this.refreshController.finishRefresh();
      return;
    }
    await this.loadTogether([this._getStatisticData(), this._getSortedListData(1)]);
  }

  private async _getStatisticData(): Promise<void> {
    const selected = this.selectedClass.value;
    if (!selected) return;
    await this.loadLatestInto(
      this.statisticsTurn,
      this.statistics,
      () => this.api.getObservationStatistics(String(selected.cid), toRequestMonth(this.currentMonth.value)),
      '❌ 获取统计数据失败: ',
    );
  }

  private async _getSortedListData(page: number): Promise<void> {
    const selected = this.selectedClass.value;
    if (!selected) return;
    await this.loadPageInto(
      this.recordList,
      page,
      async () => {
        const reply = await this.api.getObservationSortedListData(
          String(selected.cid),
          toRequestMonth(this.currentMonth.value),
          classOrderType(this.sortType.value),
          page,
        );
        const result = reply.result;
        return { ...reply, result: result && { list: result.list, hasNext: result.isHasNextPage === true } };
      },
      '❌ 列表加载失败: ',
    );
  }

  protected override loadPage(page: number): Promise<void> {
    return this._getSortedListData(page);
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
