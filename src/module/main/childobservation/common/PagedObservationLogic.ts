import type { LoadReply } from '@module/core/LoadState';
import { PagedLoadState, type PageOf } from '@module/core/PagedLoadState';
import { MonthlyObservationLogic } from './MonthlyObservationLogic';

/** One page of rows as a reply carries it, with whether the server has a page after it. */
export type PageResult<Row> = { list?: readonly Row[] | null; hasNext: boolean };

/**
 * A monthly observation screen whose rows come in pages (`records`): pull-up paging in request order, so that rows of
 * an old month, class or ranking never mix with new ones; a failed first page is drawn in the rows' place, a failed
 * later page at the list's foot.
 */
export abstract class PagedObservationLogic<Args = unknown, Row = unknown> extends MonthlyObservationLogic<Args> {
  readonly records: PagedLoadState<Row>;
  readonly pageNum;
  readonly hasNextPage;

  constructor(...args: ConstructorParameters<typeof MonthlyObservationLogic>) {
    super(...args);
    this.records = new PagedLoadState<Row>({
      refreshController: this.refreshController,
      onFailed: (failure) => this.reportFailure(this.pageLogPrefix, failure),
    });
    this.pageNum = this.records.pageNum;
    this.hasNextPage = this.records.hasNext;
  }

  /** The log line's start of a page that threw. */
  protected abstract readonly pageLogPrefix: string;

  /** Asks for one page of the rows, as the server answers it. */
  protected abstract requestPage(page: number): Promise<LoadReply<PageResult<Row>>>;

  override onClose(): void {
    super.onClose();
    this.records.abandon();
  }

  /** Pull-up: the failed page again, else the page after the last one shown. */
  async onLoadingData(): Promise<void> {
    await this.records.loadMore();
  }

  /** Page 1 of the rows (a refresh, another month, class or ranking). */
  protected async reloadRows(): Promise<void> {
    await this.records.reload((page) => this.pageOf(page));
  }

  private async pageOf(page: number): Promise<LoadReply<PageOf<Row>>> {
    const reply = await this.requestPage(page);
    const result = reply.result;
    return { ...reply, result: result && { rows: result.list ?? [], hasNext: result.hasNext } };
  }
}
