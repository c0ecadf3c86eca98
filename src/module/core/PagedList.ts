import { LatestOnly } from './LatestOnly';

/**
 * Ordering of the page loads of one list. A first page starts a new generation of the list; a later page belongs
 * to the generation it was asked for and is dropped once a newer first page started (a refresh, another month),
 * so rows of an old month or ranking are never appended to new ones, and an older first page never replaces a newer one.
 */
export class PagedList {
  private readonly turns = new LatestOnly();
  private generation = this.turns.next();
  private firstPageTurn: number | null = null;

  /** Ticket for a request of `page`. */
  begin(page: number): number {
    if (page === 1) {
      this.generation = this.turns.next();
      this.firstPageTurn = this.generation;
    }
    return this.generation;
  }

  /** Whether the reply to `ticket` may still be applied. */
  isCurrent(ticket: number): boolean {
    return this.turns.isLatest(ticket);
  }

  /** The first page of `ticket` has been applied (or failed). */
  endFirstPage(ticket: number): void {
    if (this.firstPageTurn === ticket) this.firstPageTurn = null;
  }

  /** A first page is on its way; a pull-up now would page through rows about to be replaced. */
  get firstPagePending(): boolean {
    return this.firstPageTurn !== null;
  }

  /** Drops every reply still in flight (the screen closed). */
  abandon(): void {
    this.generation = this.turns.next();
    this.firstPageTurn = null;
  }
}
