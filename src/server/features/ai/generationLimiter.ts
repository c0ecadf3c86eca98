/** How many generations one account may run at once, and start in a minute. */
export type GenerationLimits = { concurrent: number; perMinute: number };

/** A teacher regenerates now and then; a client that sends many at once is held to this. */
export const DEFAULT_GENERATION_LIMITS: GenerationLimits = { concurrent: 2, perMinute: 12 };

const MINUTE = 60_000;

/**
 * Generations per account: each one holds a slot until its stream has ended, and starts are counted over the last
 * minute. The account's sessions in every environment share the limits, as they share one upstream.
 */
export class GenerationLimiter {
  private readonly running = new Map<string, number>();
  private readonly starts = new Map<string, number[]>();

  constructor(
    private readonly limits: GenerationLimits,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** A slot for a generation to start (call `release` once when it ends), or the teacher's message why not. */
  acquire(account: string): { release: () => void } | { refusal: string } {
    const now = this.clock();
    const recent = (this.starts.get(account) ?? []).filter((at) => now - at < MINUTE);
    if ((this.running.get(account) ?? 0) >= this.limits.concurrent)
      return { refusal: '已有文案正在生成，请等待完成后再试' };
    if (recent.length >= this.limits.perMinute) {
      const seconds = Math.max(1, Math.ceil((recent[0] + MINUTE - now) / 1000));
      return { refusal: `生成过于频繁，请${seconds}秒后再试` };
    }
    recent.push(now);
    this.starts.set(account, recent);
    this.running.set(account, (this.running.get(account) ?? 0) + 1);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        const left = (this.running.get(account) ?? 1) - 1;
        if (left > 0) this.running.set(account, left);
        else this.running.delete(account);
      },
    };
  }
}
