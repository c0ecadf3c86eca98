import { ref, type ShallowRef } from 'vue';
import { failureMessage, isSuccess, type Envelope } from '@module/utils/http/envelope';
import { MonthlyObservationLogic } from './MonthlyObservationLogic';
import { PagedList } from './PagedList';

/** One page of rows as a reply carries it, with whether the server has a page after it. */
export type PageResult<Row> = { list?: readonly Row[] | null; hasNext: boolean };

/**
 * A monthly observation screen whose rows come in pages: pull-up paging, and the ordering of page replies
 * (`PagedList`) so that rows of an old month, class or ranking never mix with new ones.
 */
export abstract class PagedObservationLogic<Args = unknown> extends MonthlyObservationLogic<Args> {
  readonly pageNum = ref(1);
  readonly isLoadingMore = ref(false);
  readonly hasNextPage = ref(false);

  protected readonly pages = new PagedList();
  /** How many pages the rows on screen hold; a failed refresh keeps them and pages on from there. */
  private shownPages = 0;

  /** Asks for one page of the rows. */
  protected abstract loadPage(page: number): Promise<void>;

  override onClose(): void {
    super.onClose();
    this.pages.abandon();
  }

  /** Pull-up: the page after the last one asked for, even after a failed one. */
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
      await this.loadPage(this.pageNum.value);
    } finally {
      this.isLoadingMore.value = false;
      this.refreshController.releaseIgnoredLoad();
    }
  }

  /** A page that arrived: page 1 replaces the rows of `list`, a later page is appended to them. */
  protected showPage<Row>(
    list: ShallowRef<readonly Row[]>,
    page: number,
    rows: readonly Row[],
    hasNext: boolean,
  ): void {
    this.hasNextPage.value = hasNext;
    this.rowsLoaded.value = true;
    this.shownPages = page;
    if (page === 1) {
      this.refreshController.resetNoData();
      list.value = rows;
      this.refreshController.finishRefresh();
    } else {
      list.value = [...list.value, ...rows];
    }
    this.refreshController.finishLoad({ noMore: !this.hasNextPage.value });
  }

  /**
   * A first page that failed keeps the rows shown before (the failure was toasted) and pages on after them;
   * a failed later page keeps them too and leaves the footer in its failed state.
   */
  protected pageFailed(page: number): void {
    this.rowsLoaded.value = true;
    if (page === 1) {
      this.pageNum.value = Math.max(1, this.shownPages);
      this.refreshController.finishRefresh();
    } else {
      this.refreshController.finishLoadFailed();
    }
  }

  /**
   * Asks for one page and shows it in `list`, in request order: a reply overtaken by a newer first page is
   * dropped, a failed one is toasted (`logPrefix` + the error goes to the log when the request threw).
   */
  protected async loadPageInto<Row>(
    list: ShallowRef<readonly Row[]>,
    page: number,
    request: () => Promise<Envelope & { result?: PageResult<Row> | null }>,
    logPrefix: string,
  ): Promise<void> {
    const ticket = this.pages.begin(page);
    try {
      const reply = await request();
      if (!this.pages.isCurrent(ticket)) return this.dropStale(page);
      const result = reply.result;
      if (!isSuccess(reply) || result == null) {
        this.toasts.show(failureMessage(reply));
        this.pageFailed(page);
        return;
      }
      this.showPage(list, page, result.list ?? [], result.hasNext);
    } catch (error) {
      if (!this.pages.isCurrent(ticket)) return this.dropStale(page);
      this.requestFailed(logPrefix, error);
      this.pageFailed(page);
    } finally {
      if (page === 1) this.pages.endFirstPage(ticket);
    }
  }

  /** A pull-up overtaken by a newer first page only stops its footer spinner. */
  protected dropStale(page: number): void {
    if (page > 1) this.refreshController.loading.value = false;
  }
}
