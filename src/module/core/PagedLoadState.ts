import { ref, shallowRef } from 'vue';
import { FAILURE_TEXTS, teacherText } from '@module/utils/failure/ModuleFailure';
import { refusalReason } from '@module/utils/http/envelope';
import type { LoadFailure, LoadOutcome, LoadPhase, LoadReply } from './LoadState';
import { PagedList } from './PagedList';
import { RefreshController } from './RefreshController';

/** One page of rows as the server answered it, with whether it has a page after it. */
export type PageOf<Row> = { rows: readonly Row[]; hasNext: boolean };

/** Asks for one page (numbered from 1). */
export type PageRequest<Row> = (page: number) => Promise<LoadReply<PageOf<Row>>>;

export type PagedLoadOptions = {
  /** The list the rows are drawn in; made here when not given. */
  refreshController?: RefreshController;
  /** The screen's own toast and log line for a failed page. */
  onFailed?: (failure: LoadFailure, page: number) => void;
};

/**
 * The list variant of `LoadState`: the first page is loading, loaded, empty or failed with its reason (drawn in the
 * rows' place); a later page that fails keeps the rows shown and leaves the list's foot offering that same page
 * again (`pageFailure`), which a pull-up or a tap there asks for. Page replies are applied in request order: a page
 * overtaken by a newer first page (a refresh, another month or keyword) is dropped.
 */
export class PagedLoadState<Row> {
  readonly phase = ref<LoadPhase>('loading');
  readonly rows = shallowRef<readonly Row[]>([]);
  /** Why the first page did not arrive. */
  readonly reason = ref<string | null>(null);
  /** Why the last later page did not arrive; the list's foot offers it again. */
  readonly pageFailure = ref<string | null>(null);
  readonly hasNext = ref(false);
  /** The page asked for last. */
  readonly pageNum = ref(1);
  readonly refreshController: RefreshController;

  private readonly pages = new PagedList();
  private request: PageRequest<Row> | null = null;
  private loadingMore = false;

  constructor(private readonly options: PagedLoadOptions = {}) {
    this.refreshController = options.refreshController ?? new RefreshController();
  }

  /** Page 1 again (of `request` when given: a new month, class, ranking or keyword); it replaces the rows. */
  reload(request?: PageRequest<Row>): Promise<LoadOutcome> {
    if (request) this.request = request;
    this.pageNum.value = 1;
    if (this.phase.value === 'failed') this.phase.value = 'loading';
    return this.loadPage(1);
  }

  /** Pull-up (and the foot's "重新加载"): the failed page again, else the page after the last one shown. */
  async loadMore(): Promise<void> {
    if (this.loadingMore) return;
    if (this.pages.firstPagePending || this.request === null) {
      // The rows are about to be replaced; paging them now would skip or mix pages.
      this.refreshController.loading.value = false;
      return;
    }
    this.loadingMore = true;
    if (this.pageFailure.value === null) this.pageNum.value += 1;
    try {
      await this.loadPage(this.pageNum.value);
    } finally {
      this.loadingMore = false;
      this.refreshController.releaseIgnoredLoad();
    }
  }

  /** "重新加载": the first page when it failed, else the failed later page. */
  retry(): Promise<unknown> {
    return this.pageFailure.value !== null && this.phase.value !== 'failed' ? this.loadMore() : this.reload();
  }

  /** Back to no rows and nothing asked (a search cleared); a reply still in flight is dropped when it comes. */
  clear(): void {
    this.pages.abandon();
    this.rows.value = [];
    this.pageNum.value = 1;
    this.hasNext.value = false;
    this.phase.value = 'empty';
    this.reason.value = null;
    this.pageFailure.value = null;
    this.refreshController.resetNoData();
    this.refreshController.dispose();
  }

  /** Drops every reply still in flight (the screen closed). */
  abandon(): void {
    this.pages.abandon();
  }

  /** Whether the first page failed (the screen then draws the failure in the rows' place). */
  get isFailed(): boolean {
    return this.phase.value === 'failed';
  }

  private async loadPage(page: number): Promise<LoadOutcome> {
    const request = this.request;
    if (request === null) return 'stale';
    const ticket = this.pages.begin(page);
    try {
      let reply: LoadReply<PageOf<Row>>;
      try {
        reply = await request(page);
      } catch (error) {
        if (!this.pages.isCurrent(ticket)) return this.dropStale(page);
        return this.fail(page, { reason: teacherText(error), error });
      }
      if (!this.pages.isCurrent(ticket)) return this.dropStale(page);
      const refusal = refusalReason(reply);
      if (refusal !== null) return this.fail(page, { reason: refusal, reply });
      // A success that carries no page is no answer.
      if (reply.result == null) return this.fail(page, { reason: FAILURE_TEXTS.notJson, reply });
      return this.show(page, reply.result);
    } finally {
      if (page === 1) this.pages.endFirstPage(ticket);
    }
  }

  private show(page: number, result: PageOf<Row>): LoadOutcome {
    const refresh = this.refreshController;
    this.hasNext.value = result.hasNext;
    this.pageFailure.value = null;
    if (page === 1) {
      refresh.resetNoData();
      this.rows.value = result.rows;
      this.reason.value = null;
      this.phase.value = result.rows.length === 0 ? 'empty' : 'loaded';
      refresh.finishRefresh();
    } else {
      this.rows.value = [...this.rows.value, ...result.rows];
    }
    refresh.finishLoad({ noMore: !result.hasNext });
    return this.phase.value === 'empty' ? 'empty' : 'loaded';
  }

  private fail(page: number, failure: LoadFailure): LoadOutcome {
    const refresh = this.refreshController;
    if (page === 1) {
      this.reason.value = failure.reason;
      this.phase.value = 'failed';
      this.hasNext.value = false;
      refresh.finishRefresh();
      // No pull-up under a failure: the failure itself offers the retry.
      refresh.finishLoad({ noMore: true });
    } else {
      this.pageFailure.value = failure.reason;
      refresh.finishLoadFailed(failure.reason);
    }
    this.options.onFailed?.(failure, page);
    return 'failed';
  }

  private dropStale(page: number): LoadOutcome {
    if (page > 1) this.refreshController.loading.value = false;
    return 'stale';
  }
}
