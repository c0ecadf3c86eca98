/**
 * Lets only the reply to the newest request reach an observable: loads overlap (a month changed while the
 * previous month is still in flight) and an older reply must not overwrite a newer one.
 */
export class LatestOnly {
  private latest = 0;

  /** Call when starting a request; keep the ticket. */
  next(): number {
    this.latest += 1;
    return this.latest;
  }

  /** Whether the reply for `ticket` is still the one to apply. */
  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}
