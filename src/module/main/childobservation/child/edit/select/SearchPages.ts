import { ref, shallowRef } from 'vue';
import { RefreshController } from '@module/core/RefreshController';
import { PagedList } from '@module/core/PagedList';

/** One page as the server answered it, or the message of a refusal (null when it sent none). */
export type SearchPageOutcome<Row> = { rows: readonly Row[]; hasNextPage: boolean } | { refused: string | null };

export type SearchReporting = {
  toast(text: string): void;
  log(line: string): void;
  /** Log line of a request that threw. */
  failureLine(error: unknown): string;
};

/**
 * The pages of a keyword search loaded so far. Only the reply to the newest search reaches the list: a page of an
 * earlier keyword that arrives late (a new keyword was sent while it was in flight) is dropped.
 */
export class SearchPages<Row> {
  readonly results = shallowRef<readonly Row[]>([]);
  readonly pageNum = ref(1);
  readonly hasNextPage = ref(false);
  readonly refreshController = new RefreshController();
  private readonly pages = new PagedList();
  private loadingMore = false;

  constructor(private readonly reporting: SearchReporting) {}

  /** Asks for `page` and shows it: page 1 replaces the results, a later page is appended. */
  async load(page: number, request: () => Promise<SearchPageOutcome<Row>>): Promise<void> {
    const ticket = this.pages.begin(page);
    try {
      const outcome = await request();
      if (!this.pages.isCurrent(ticket)) return this.dropStale(page);
      if ('refused' in outcome) {
        this.reporting.toast(outcome.refused ?? '请求失败');
        this.handleLoadError(page);
        return;
      }
      this.hasNextPage.value = outcome.hasNextPage;
      if (page === 1) {
        this.refreshController.resetNoData();
        this.results.value = outcome.rows;
        this.refreshController.finishRefresh();
      } else {
        this.results.value = [...this.results.value, ...outcome.rows];
      }
      this.refreshController.finishLoad({ noMore: !outcome.hasNextPage });
    } catch (error) {
      if (!this.pages.isCurrent(ticket)) return this.dropStale(page);
      this.reporting.log(this.reporting.failureLine(error));
      this.reporting.toast('请求失败');
      this.handleLoadError(page);
    } finally {
      if (page === 1) this.pages.endFirstPage(ticket);
    }
  }

  /** Pull-up: the page after the last one asked for, which stays raised when the request fails. */
  async loadMore(load: (page: number) => Promise<void>): Promise<void> {
    if (this.loadingMore) return;
    if (this.pages.firstPagePending) {
      // The results are about to be replaced; paging them now would mix two searches.
      this.refreshController.loading.value = false;
      return;
    }
    this.loadingMore = true;
    this.pageNum.value += 1;
    try {
      await load(this.pageNum.value);
    } finally {
      this.loadingMore = false;
      this.refreshController.releaseIgnoredLoad();
    }
  }

  /** Back to an empty first page; a reply still in flight is dropped when it comes. */
  clear(): void {
    this.pages.abandon();
    this.results.value = [];
    this.pageNum.value = 1;
    this.hasNextPage.value = false;
    this.refreshController.resetNoData();
    this.refreshController.dispose();
  }

  /** A failed first page empties the results; a failed later page keeps them and marks the load failed. */
  private handleLoadError(page: number): void {
    if (page === 1) {
      this.results.value = [];
      this.hasNextPage.value = false;
      this.refreshController.finishRefresh();
    } else {
      this.refreshController.finishLoadFailed();
    }
  }

  private dropStale(page: number): void {
    if (page > 1) this.refreshController.loading.value = false;
  }
}
