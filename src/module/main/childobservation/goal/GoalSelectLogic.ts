import { computed, ref, shallowRef, triggerRef, type Component } from 'vue';
import { LoadState } from '@module/core/LoadState';
import type { RouteEntry } from '@module/core/RouteEntry';
import { AppController } from '@module/services/AppController';
import { failureMessage } from '@module/utils/http/envelope';
import { ChildObserveEditLogic } from '../child/edit/ChildObserveEditLogic';
import { ChosenSheet } from '../child/edit/select/ChosenSheet';
import { SearchPages } from '../child/edit/select/SearchPages';
import { IndicatorsPerformancesBeanResult } from './bean/IndicatorsPerformancesBeanEntity';
import { AGE_GROUP_MAP, AGE_GROUPS, goalPath } from './goalCatalogue';
import type { GoalSelectArgs } from './goalSelectRoute';

type Goal = IndicatorsPerformancesBeanResult;

/** How many development goals one record may name. */
export const MAX_GOALS = 3;

/**
 * The choice of a record's development goals on "/selectGoal" and its search page: browsing the catalogue
 * (category, sub-category, goal item, performances per age group) or searching it, written into the edit screen
 * when the route closes. Goals are the same goal exactly when their `id` is equal.
 */
export class GoalSelectLogic extends AppController<GoalSelectArgs> {
  /** The catalogue's categories; "暂无内容" only for the server's answer that it has none. */
  readonly catalogue = new LoadState<readonly Goal[]>({
    isEmpty: (categories) => categories.length === 0,
    resultRequired: true,
    onFailed: (failure) => {
      // A refused catalogue is only drawn as failed; one that threw is logged with its trace.
      if (failure.reply !== undefined) return;
      const error = failure.error;
      const trace = error instanceof Error && error.stack ? `\n${error.stack}` : '';
      this.log.myMsg(`加载指标分类失败: ${String(error)}${trace}`);
    },
  });
  /** The shown goal item's performances for the chosen age group. */
  readonly performanceLoad = new LoadState<readonly Goal[]>({
    onFailed: (failure) => {
      if (failure.reply !== undefined) this.toasts.show(failureMessage(failure.reply));
      else this.log.myMsg(`❌ 具体目标加载失败: ${String(failure.error)}`);
    },
  });
  /** Why the catalogue or the shown item's performances did not arrive; the page offers to load again. */
  readonly loadFailure = computed(() =>
    this.catalogue.isFailed
      ? this.catalogue.reason.value
      : this.performanceLoad.isFailed
        ? this.performanceLoad.reason.value
        : null,
  );
  readonly categories = shallowRef<readonly Goal[]>([]);
  readonly selectedCategoryIndex = ref(0);
  readonly selectedSubCategoryIndex = ref(0);
  readonly selectedGoal = shallowRef<Goal | undefined>(undefined);
  readonly selectedPerformances = shallowRef<readonly Goal[]>([]);
  readonly selectionTick = ref(false);
  readonly selectedAgeGroup = ref<string>(AGE_GROUPS[0]);
  readonly ageGroupMap = AGE_GROUP_MAP;
  readonly ageGroups = AGE_GROUPS;
  /** The catalogue goals handed in by the edit screen. */
  initialSelection: Goal[] = [];

  private readonly search = new SearchPages<Goal>({
    toast: (text) => this.toasts.show(text),
    log: (line) => this.log.myMsg(line),
    failureLine: (error) => `❌ 搜索发展目标失败: ${String(error)}`,
  });
  readonly searchResults = this.search.results;
  readonly pageNum = this.search.pageNum;
  readonly hasNextPage = this.search.hasNextPage;
  readonly refreshController = this.search.refreshController;
  searchKeyword = '';

  /** The chosen-goals sheet (a copy of the choice until its "确定"). */
  readonly sheet = new ChosenSheet<Goal>(
    () => this.selectedPerformances.value,
    (chosen) => this.replaceChoice(chosen),
  );

  /** A free goal text of the record, kept when the teacher leaves without a catalogue goal. */
  private freeGoalTexts: string[] = [];
  private readonly selectedIds = computed(() => new Set(this.selectedPerformances.value.map((goal) => goal.id)));

  override onInit(): void {
    const handedIn = this.arguments?.selectedMap;
    if (Array.isArray(handedIn)) {
      this.initialSelection = handedIn.filter((goal) => goal instanceof IndicatorsPerformancesBeanResult);
      this.freeGoalTexts = handedIn.filter((goal) => typeof goal === 'string');
    }
    // The handed-in goals are chosen from the start, wherever their goal items are, so leaving keeps them.
    this.selectedPerformances.value = [...this.initialSelection];
    void this.loadCategories();
  }

  override onClose(): void {
    this.search.clear();
    this.catalogue.abandon();
    this.performanceLoad.abandon();
    if (!this.registry.isRegistered(ChildObserveEditLogic)) return;
    const chosen = this.selectedPerformances.value;
    this.registry.find(ChildObserveEditLogic).goalList.value =
      chosen.length > 0 ? [...chosen] : [...this.freeGoalTexts];
  }

  get category(): Goal | undefined {
    return this.categories.value[this.selectedCategoryIndex.value];
  }

  get subCategories(): readonly Goal[] {
    return this.category?.children ?? [];
  }

  get subCategory(): Goal | undefined {
    return this.subCategories[this.selectedSubCategoryIndex.value];
  }

  /** The goal items of the chosen sub-category. */
  get goalItems(): readonly Goal[] {
    return this.subCategory?.children ?? [];
  }

  /** The loaded performances of the shown goal item. */
  get performances(): readonly Goal[] {
    return this.selectedGoal.value?.children ?? [];
  }

  /** "重新加载": what failed, again. */
  reload(): Promise<void> {
    return this.catalogue.phase.value !== 'loaded' ? this.loadCategories() : this.loadPerformancesForSelectedGoal();
  }

  async loadCategories(): Promise<void> {
    const outcome = await this.catalogue.load(() => this.api.getGoalCategories());
    if (outcome === 'stale' || outcome === 'failed') return;
    const categories = this.catalogue.value.value ?? [];
    this.categories.value = categories;
    if (categories.length === 0) {
      this.selectedGoal.value = undefined;
      return;
    }
    if (this.selectedCategoryIndex.value >= categories.length) this.selectedCategoryIndex.value = 0;
    if (this.subCategories.length === 0) {
      this.selectedSubCategoryIndex.value = 0;
      this.selectedGoal.value = undefined;
      return;
    }
    if (this.selectedSubCategoryIndex.value >= this.subCategories.length) this.selectedSubCategoryIndex.value = 0;
    await this.showFirstGoalItem();
  }

  selectCategory(index: number): Promise<void> {
    this.selectedCategoryIndex.value = index;
    this.selectedSubCategoryIndex.value = 0;
    return this.showFirstGoalItem();
  }

  selectSubCategory(index: number): Promise<void> {
    this.selectedSubCategoryIndex.value = index;
    return this.showFirstGoalItem();
  }

  selectGoalItem(goal: Goal): Promise<void> {
    this.selectedGoal.value = goal;
    return this.loadPerformancesForSelectedGoal();
  }

  selectAgeGroup(label: string): Promise<void> {
    this.selectedAgeGroup.value = label;
    return this.loadPerformancesForSelectedGoal();
  }

  /** The performances of the shown goal item for the chosen age group; only the newest request's reply is shown. */
  async loadPerformancesForSelectedGoal(): Promise<void> {
    const goal = this.selectedGoal.value;
    if (!goal) return;
    const outcome = await this.performanceLoad.load(async () => {
      const reply = await this.api.getGoalPerformance(goal.id ?? 0, this.ageGroupMap[this.selectedAgeGroup.value]);
      this.log.myMsg(`具体目标=====${JSON.stringify(reply.toJson())}`);
      return reply;
    });
    if (outcome === 'stale') return;
    if (outcome !== 'failed') goal.children = [...(this.performanceLoad.value.value ?? [])];
    triggerRef(this.selectedGoal);
    this.selectionTick.value = !this.selectionTick.value;
  }

  isSelected(performance: Goal): boolean {
    return this.selectedIds.value.has(performance.id);
  }

  /** Chooses or unchooses a performance; one chosen while browsing gets its goal path, a searched one keeps the server's. */
  togglePerformance(performance: Goal, isSearch = false): void {
    if (this.isSelected(performance)) {
      this.selectedPerformances.value = this.selectedPerformances.value.filter((goal) => goal.id !== performance.id);
    } else if (this.selectedPerformances.value.length >= MAX_GOALS) {
      this.toasts.show('最多可选择3个发展目标');
      return;
    } else {
      if (!isSearch) {
        performance.indicatorGoalTitle = goalPath(this.category, this.subCategory, this.selectedGoal.value);
      }
      this.selectedPerformances.value = [...this.selectedPerformances.value, performance];
    }
    this.selectionTick.value = !this.selectionTick.value;
  }

  /** One page of the keyword search (an empty keyword is sent too). */
  async searchGoal(keyword: string): Promise<void> {
    this.searchKeyword = keyword;
    await this.search.first(async (page) => {
      const reply = await this.api.searchGoal(keyword, page);
      this.log.myMsg(`搜索结果====${JSON.stringify(reply.toJson())}====${page}`);
      const result = reply.result;
      return { ...reply, result: result && { rows: result.list ?? [], hasNext: result.hasNextPage ?? false } };
    });
  }

  /** "搜索" and the keyboard's search key: page 1 of the keyword. */
  submitSearch(keyword: string): Promise<void> {
    return this.searchGoal(keyword);
  }

  /** The search's "重新加载". */
  retrySearch(): Promise<void> {
    return this.search.retry();
  }

  /** The search results' load state (the page draws a failed search in their place). */
  get searchState() {
    return this.search.list;
  }

  /** Every change of the search input is only logged; searching waits for "搜索". */
  inputChanged(text: string): void {
    this.log.myMsg(`输入变化：${text}`);
  }

  /** Pull-up of the search results. */
  onLoadingData(): Promise<void> {
    return this.search.loadMore();
  }

  /** The search page was opened, or its input cleared: no earlier results show. */
  clearSearch(): void {
    this.searchKeyword = '';
    this.search.clear();
  }

  /** Pushes the search page (the page hands in its component; controllers import no screens). */
  openPage(page: Component): void {
    this.navigator.push(page);
  }

  /** A page's back arrow: leaves that page (the selection page leaves the route, which applies the choice). */
  leave(page: RouteEntry | null): void {
    this.navigator.popFrom(page ?? this.route);
  }

  /** "确定": leaves the route once a goal is chosen. */
  confirm(): void {
    if (this.selectedPerformances.value.length === 0) {
      this.toasts.show('必须选择发展目标');
      return;
    }
    this.back();
  }

  private async showFirstGoalItem(): Promise<void> {
    const first = this.goalItems[0];
    this.selectedGoal.value = first;
    if (first) await this.loadPerformancesForSelectedGoal();
    else this.performanceLoad.abandon();
  }

  private replaceChoice(chosen: readonly Goal[]): void {
    this.selectedPerformances.value = [...chosen];
    this.selectionTick.value = !this.selectionTick.value;
  }
}
