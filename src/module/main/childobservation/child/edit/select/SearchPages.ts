import { PagedLoadState, type PageRequest } from '@module/core/PagedLoadState';
import { failureMessage } from '@module/utils/http/envelope';

export type SearchReporting = {
  toast(text: string): void;
  log(line: string): void;
  /** Log line of a request that threw. */
  failureLine(error: unknown): string;
};

/**
 * The pages of a keyword search loaded so far (the paged load-state holder, with the search screens' toasts and log
 * lines). Only the reply to the newest search reaches the list: a page of an earlier keyword that arrives late is
 * dropped. A failed first search is drawn in place of the results, a failed later page at the list's foot.
 */
export class SearchPages<Row> {
  readonly list: PagedLoadState<Row>;
  readonly results;
  readonly pageNum;
  readonly hasNextPage;
  readonly refreshController;

  constructor(reporting: SearchReporting) {
    this.list = new PagedLoadState<Row>({
      onFailed: (failure) => {
        if (failure.reply !== undefined) {
          reporting.toast(failureMessage(failure.reply));
          return;
        }
        reporting.log(reporting.failureLine(failure.error));
        reporting.toast('请求失败');
      },
    });
    this.list.clear();
    this.results = this.list.rows;
    this.pageNum = this.list.pageNum;
    this.hasNextPage = this.list.hasNext;
    this.refreshController = this.list.refreshController;
  }

  /** Page 1 of a new search; it replaces the results. */
  async first(request: PageRequest<Row>): Promise<void> {
    await this.list.reload(request);
  }

  /** Pull-up: the failed page again, else the next one. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** "重新加载" of whatever failed. */
  async retry(): Promise<void> {
    await this.list.retry();
  }

  /** Back to no results; a reply still in flight is dropped when it comes. */
  clear(): void {
    this.list.clear();
  }
}
