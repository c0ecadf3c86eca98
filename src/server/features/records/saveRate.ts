import { ApiError } from '../../http/ApiError';

/** How fast one account may save, in records written: a burst, then a steady rate. */
export type SaveRate = { burst: number; perMinute: number };

/**
 * A save for several children writes a record for each, and counts each: the burst holds two saves for a whole class
 * of 50 (the most one record may name), and the rate is far above what a teacher reaches by hand (a record takes
 * minutes to write, a delete needs a confirmation).
 */
export const DEFAULT_SAVE_RATE: SaveRate = { burst: 100, perMinute: 60 };

/** Envelope status of a save refused for coming too fast. */
export const TOO_MANY_SAVES = 429;

/**
 * A token bucket per account over the records that adds, edits and deletes write (an edit or a delete is one). A save
 * is checked before it runs and counted once it has been written, so refused input costs nothing and the account's
 * sessions in every environment share one bucket.
 */
export class SaveRateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly rate: SaveRate,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** Refuses with a clear message while the account has fewer than `records` saves left. */
  check(account: string, records = 1): void {
    const bucket = this.refill(account);
    const needed = Math.min(records, this.rate.burst);
    // a little slack so a refill that lands on the second is not lost to rounding
    if (bucket.tokens >= needed - 1e-9) return;
    const seconds = Math.max(1, Math.ceil(((needed - bucket.tokens) * 60) / this.rate.perMinute - 1e-9));
    throw new ApiError(`保存过于频繁，请${seconds}秒后再试`, TOO_MANY_SAVES);
  }

  /** Counts the records a save wrote. */
  count(account: string, records = 1): void {
    const bucket = this.refill(account);
    bucket.tokens = Math.max(0, bucket.tokens - records);
  }

  private refill(account: string) {
    const now = this.clock();
    let bucket = this.buckets.get(account);
    if (!bucket) {
      bucket = { tokens: this.rate.burst, at: now };
      this.buckets.set(account, bucket);
    }
    bucket.tokens = Math.min(this.rate.burst, bucket.tokens + ((now - bucket.at) / 60_000) * this.rate.perMinute);
    bucket.at = now;
    return bucket;
  }
}
