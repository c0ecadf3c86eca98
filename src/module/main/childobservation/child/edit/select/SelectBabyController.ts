import { computed, ref, shallowRef, type Component } from 'vue';
import { LoadState, type LoadFailure } from '@module/core/LoadState';
import type { RouteEntry } from '@module/core/RouteEntry';
import { AppController } from '@module/services/AppController';
import { failureMessage } from '@module/utils/http/envelope';
import type { ClassInfoBean } from '@module/main/school/common/bean/ClassInfoBean';
import { ChildObserveEditLogic } from '../ChildObserveEditLogic';
import type { BabyInfoBean } from './bean/BabyInfoBean';
import { ChosenSheet } from './ChosenSheet';
import { SearchPages } from './SearchPages';
import type { SelectBabyArgs } from './selectBabyRoute';

/** How many children one record may name. */
export const MAX_BABIES = 50;
const LIMIT_TEXT = '最多只能选择50个宝宝';

/**
 * The choice of a record's children on "/selectBaby" and its pushed list and search pages: classes, a class's
 * children, the name search, and the choice itself, written into the edit screen when the route closes.
 * A child is the same child exactly when its `babyUuid` is equal.
 */
export class SelectBabyController extends AppController<SelectBabyArgs> {
  /** The teacher's classes. */
  readonly classes = new LoadState<readonly ClassInfoBean[]>({
    resultRequired: true,
    onFailed: (failure) => this.reportFailure('❌ 班级列表加载失败: ', failure),
  });
  readonly classList = computed<readonly ClassInfoBean[]>(() => this.classes.value.value ?? []);
  /** The children of the class shown. */
  readonly students = new LoadState<readonly BabyInfoBean[]>({
    resultRequired: true,
    onFailed: (failure) => this.reportFailure('❌ 班级幼儿加载失败: ', failure),
  });
  readonly studentList = computed<readonly BabyInfoBean[]>(() => this.students.value.value ?? []);
  readonly selectedBabies = shallowRef<readonly BabyInfoBean[]>([]);
  readonly selectionTick = ref(false);

  private readonly search = new SearchPages<BabyInfoBean>({
    toast: (text) => this.toasts.show(text),
    log: (line) => this.log.myMsg(line),
    failureLine: (error) => `加载宝宝观察数据失败: ${String(error)}`,
  });
  readonly searchResults = this.search.results;
  readonly pageNum = this.search.pageNum;
  readonly hasNextPage = this.search.hasNextPage;
  readonly refreshController = this.search.refreshController;
  searchClassIds = '';
  searchKeyword = '';

  /** The chosen-children sheet (a copy of the choice until its "确定"). */
  readonly sheet = new ChosenSheet<BabyInfoBean>(
    () => this.selectedBabies.value,
    (chosen) => this.replaceChoice(chosen),
  );

  // Ticks are looked up per drawn row, so a lookup must not walk the choice.
  private readonly selectedIds = computed(() => new Set(this.selectedBabies.value.map((baby) => baby.babyUuid)));
  /** The class whose children `studentList` holds. */
  private studentClassId: number | null = null;

  /** Why the classes did not arrive; the class page offers to load them again. */
  readonly classListFailure = computed(() => (this.classes.isFailed ? this.classes.reason.value : null));

  override onInit(): void {
    const handedIn = this.arguments?.initialSelected;
    if (Array.isArray(handedIn)) this.selectedBabies.value = [...handedIn];
    void this._getClassList();
  }

  override onClose(): void {
    this.search.clear();
    this.classes.abandon();
    this.students.abandon();
    if (this.registry.isRegistered(ChildObserveEditLogic)) {
      this.registry.find(ChildObserveEditLogic).babyList.value = [...this.selectedBabies.value];
    }
  }

  async _getClassList(): Promise<void> {
    await this.classes.load(() => this.api.getTeacherClassListByKid());
  }

  /** The children of one class (the first 1000 the server sends); a late reply for another class is dropped. */
  async getStudentList(classId: number): Promise<void> {
    // Another class's children must not stand under this class's header while its own are on the way.
    if (this.studentClassId !== classId) this.students.set(undefined);
    this.studentClassId = classId;
    await this.students.load(async () => {
      const reply = await this.api.getClassStudentList(String(classId));
      return { ...reply, result: reply.result.result };
    });
  }

  /** A failed load's toast: the server's message, else "请求失败" with a log line. */
  private reportFailure(logPrefix: string, failure: LoadFailure): void {
    if (failure.reply !== undefined) {
      this.toasts.show(failureMessage(failure.reply));
      return;
    }
    this.log.myMsg(`${logPrefix}${String(failure.error)}`);
    this.toasts.show('请求失败');
  }

  isSelected(child: BabyInfoBean): boolean {
    return this.selectedIds.value.has(child.babyUuid);
  }

  /** Chooses or unchooses one child; a child without class id takes the id of the class list it was chosen on. */
  toggleBaby(child: BabyInfoBean, currentClassId?: number): void {
    this.selectionTick.value = !this.selectionTick.value;
    if (this.isSelected(child)) {
      this.selectedBabies.value = this.selectedBabies.value.filter((baby) => baby.babyUuid !== child.babyUuid);
      return;
    }
    if (this.selectedBabies.value.length >= MAX_BABIES) {
      this.toasts.show(LIMIT_TEXT);
      return;
    }
    this.adopt(child, currentClassId);
    this.selectedBabies.value = [...this.selectedBabies.value, child];
  }

  /** "全选": unchooses the list when all of it is chosen, else chooses the rest child by child up to the limit. */
  toggleSelectAll(children: readonly BabyInfoBean[], classId: number): void {
    if (this.allSelected(children)) {
      const listed = new Set(children.map((child) => child.babyUuid));
      this.selectedBabies.value = this.selectedBabies.value.filter((baby) => !listed.has(baby.babyUuid));
    } else {
      // One new list for the whole class, so choosing a long class stays one redraw.
      const chosen = [...this.selectedBabies.value];
      const ids = new Set(this.selectedIds.value);
      for (const child of children) {
        if (ids.has(child.babyUuid)) continue;
        if (chosen.length >= MAX_BABIES) {
          this.toasts.show(LIMIT_TEXT);
          continue;
        }
        this.adopt(child, classId);
        chosen.push(child);
        ids.add(child.babyUuid);
      }
      this.selectedBabies.value = chosen;
    }
    this.selectionTick.value = !this.selectionTick.value;
  }

  /** Whether the list is not empty and every child in it is chosen (the tick of "全选"). */
  allSelected(children: readonly BabyInfoBean[]): boolean {
    return children.every((child) => this.isSelected(child));
  }

  /** The name search within the classes `classIds` (an empty keyword is sent too; no classes, no search). */
  async searchBaby(classIds: string, keyword: string): Promise<void> {
    if (classIds === '') return;
    this.searchClassIds = classIds;
    this.searchKeyword = keyword;
    await this.search.first(async (page) => {
      const reply = await this.api.searchBabyName(keyword, classIds, page);
      this.log.myMsg(`搜索结果====${JSON.stringify(reply.toJson())}`);
      const result = reply.result;
      return { ...reply, result: result && { rows: result.babyList ?? [], hasNext: result.hasNextPage ?? false } };
    });
  }

  /** "搜索" and the keyboard's search key: page 1 of the keyword. */
  submitSearch(classIds: string, keyword: string): Promise<void> {
    return this.searchBaby(classIds, keyword);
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

  /** The class page's search box: the search across every listed class. */
  get allClassIds(): string {
    return this.classList.value.map((cls) => cls.cid).join(',');
  }

  /** Pushes one of this route's plain pages (the page hands in its component; controllers import no screens). */
  openPage(page: Component, props: Record<string, unknown> = {}): void {
    this.navigator.push(page, props);
  }

  /** A page's back arrow: leaves that page (the class page leaves the route, which applies the choice). */
  leave(page: RouteEntry | null): void {
    this.navigator.popFrom(page ?? this.route);
  }

  /** "确定" of the bottom bar: leaves the page once something is chosen. */
  confirm(page: RouteEntry | null): void {
    if (this.selectedBabies.value.length === 0) {
      this.toasts.show('必须选择观察幼儿');
      return;
    }
    this.leave(page);
  }

  private replaceChoice(chosen: readonly BabyInfoBean[]): void {
    this.selectedBabies.value = [...chosen];
    this.selectionTick.value = !this.selectionTick.value;
  }

  private adopt(child: BabyInfoBean, classId: number | undefined): void {
    if (child.classId === 0 && classId !== undefined) child.classId = classId;
  }
}
