import { computed, ref, shallowRef, type Component } from 'vue';
import { LoadState } from '@module/core/LoadState';
import type { Registry } from '@module/core/Registry';
import { AppController } from '@module/services/AppController';
import { DateUtilsLib } from '@module/utils/date/DateUtilsLib';
import type { CookBookDetailInfo, CookBookInfoBeanResult } from './bean/CookBookInfoBean';
import { analysisArgs, hasMenu } from './cookBookTexts';

/** What the class chooser opens the cookbook with. */
export type PageCookBookProps = { classId: string; kid: number };
/** The photo viewer page, handed in by the cookbook's page (controllers import no screens). */
export type PageCookBookDeps = { viewerPage: Component };

/**
 * One class's menu of one day, chosen by day tabs and week links. Only the newest request's reply is shown,
 * so quick day or week changes end on the day that is selected.
 */
export class PageCookBookBody extends AppController {
  readonly tabIndex = ref(0);
  readonly todayIndex = ref(0);
  readonly weekStart = shallowRef(this.clock.now());
  readonly selectedDate = shallowRef(this.clock.now());
  /** The selected day's menu; a day without one is the server's answer "no menu", a failure is no such answer. */
  readonly menu = new LoadState<CookBookInfoBeanResult>({
    isEmpty: (result) => !hasMenu(result),
    onFailed: (failure) => {
      if (failure.error !== undefined) this.log.myMsg(`❌ 获取食谱失败: ${String(failure.error)}`);
    },
  });
  /** The last load failed (thrown or refused); it is drawn as such, with its reason and "重新加载". */
  readonly loadFailed = computed(() => this.menu.isFailed);
  /** Why the last load did not arrive; the page offers to load again instead of the not-opened picture. */
  readonly loadFailure = computed(() => (this.menu.isFailed ? this.menu.reason.value : null));
  readonly cookBook = computed(() => (this.menu.phase.value === 'loaded' ? this.menu.value.value : undefined));
  /** A day is drawn only from the server's answer: while the first one is on its way there is no "暂无食谱" yet. */
  readonly dayShown = computed(() => this.menu.phase.value === 'loaded' || this.menu.phase.value === 'empty');
  readonly isLoading = ref(true);

  readonly selectedDateText = computed(() => DateUtilsLib.formatDate(this.selectedDate.value, 'yyyy年 MM 月 dd 日'));
  readonly canAnalyse = computed(() => this.cookBook.value !== undefined);

  constructor(
    registry: Registry,
    readonly props: PageCookBookProps,
    private readonly deps: PageCookBookDeps,
  ) {
    super(registry);
  }

  override onInit(): void {
    const now = this.clock.now();
    this.isLoading.value = true;
    this.weekStart.value = DateUtilsLib.firstDayOfWeek(now);
    this.selectedDate.value = now;
    // Monday at exactly midnight is not "inside" the week for the helper, but it is the week's first day.
    this.todayIndex.value = Math.max(0, DateUtilsLib.getMoreNumWithFirstDayOfWeek(this.weekStart.value, now));
    // Today's tab shows today's menu, which this load brings: moving the tab there asks for nothing more.
    this.tabIndex.value = this.todayIndex.value;
    void this.getCookBookData();
  }

  override onClose(): void {
    this.menu.abandon();
  }

  /** The day tabs or the day pages came to rest on `index`. */
  async selectDay(index: number): Promise<void> {
    this.log.myMsg(`handlerTabSelection index:${index} animation:${index}`);
    if (index === this.tabIndex.value) return;
    this.tabIndex.value = index;
    this.selectedDate.value = DateUtilsLib.addSubDay(this.weekStart.value, index);
    await this.getCookBookData();
  }

  /** "上一周" / "下一周": Monday of that week. */
  async changeWeek(weeks: -1 | 1): Promise<void> {
    this.weekStart.value = DateUtilsLib.addSubDay(this.weekStart.value, 7 * weeks);
    this.selectedDate.value = this.weekStart.value;
    this.todayIndex.value = 0;
    this.tabIndex.value = 0;
    await this.getCookBookData();
  }

  /** "计算食谱营养": the host's analysis of the shown week; nothing without a menu. */
  analyse(): void {
    const cookBook = this.cookBook.value;
    if (!cookBook) return;
    const args = analysisArgs(this.weekStart.value, cookBook);
    this.bridge.toLaunchCookBookAnalyseWeb(
      args.startDate,
      args.endDate,
      args.classId,
      args.recipeId,
      args.recipeDate,
      args.yearWeek,
    );
  }

  /** A dish photo: the viewer over the dish's photos, at the tapped one. */
  openPhoto(dish: CookBookDetailInfo, index: number): void {
    this.navigator.push(this.deps.viewerPage, { images: [...dish.dishPicList], index });
  }

  async getCookBookData(): Promise<void> {
    const date = DateUtilsLib.formatDate(this.selectedDate.value, 'yyyy-MM-dd');
    const outcome = await this.menu.load(async () => {
      await this.settings.init();
      return this.api.getCookBookInfo(this.props.classId, date, this.props.kid);
    });
    if (outcome !== 'stale') this.isLoading.value = false;
  }
}
