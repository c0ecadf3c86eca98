import { splitGraphemes } from '@module/utils/text/graphemes';
import type { Pacer } from './Pacer';

/** Time between two typed characters. */
export const TYPING_INTERVAL_MS = 30;

type Waiter = { target: number; resolve: () => void };

/**
 * Types texts one user-perceived character at a time, in the order they were handed in. Character k of a burst
 * is due k intervals after the first, measured on the clock: a late timer makes the next wake type every
 * character that has fallen due, so N characters take N intervals however late the timers fire. A text is
 * typed when the interval after its last character has passed; the burst ends when nothing is left to type,
 * and text that arrives after that starts a new one.
 */
export class Typewriter {
  private readonly queue: string[] = [];
  private head = 0;
  private handedIn = 0;
  private typed = 0;
  private waiters: Waiter[] = [];
  private running = false;
  private stopped = false;
  private origin = 0;
  private burstStart = 0;

  constructor(
    private readonly pacer: Pacer,
    private readonly append: (text: string) => void,
    private readonly intervalMs = TYPING_INTERVAL_MS,
  ) {}

  /** True from the first character of a burst until the interval after its last one has passed. */
  get isTyping(): boolean {
    return this.running;
  }

  /** Types `text` after everything handed in before; resolves once it is typed (at once when stopped). */
  type(text: string): Promise<void> {
    if (this.stopped) return Promise.resolve();
    for (const segment of splitGraphemes(text)) this.queue.push(segment);
    this.handedIn = this.queue.length;
    const done = new Promise<void>((resolve) => this.waiters.push({ target: this.handedIn, resolve }));
    if (!this.running) void this.run();
    return done;
  }

  /** Drops what is not typed yet; every waiting text counts as done. */
  stop(): void {
    this.stopped = true;
    this.queue.length = 0;
    this.head = 0;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.resolve();
  }

  private async run(): Promise<void> {
    this.running = true;
    this.origin = this.pacer.now();
    this.burstStart = this.typed;
    while (!this.stopped) {
      const now = this.pacer.now();
      const dueCount = Math.floor((now - this.origin) / this.intervalMs) + 1;
      const upTo = Math.min(this.queue.length, this.head + Math.max(0, this.burstStart + dueCount - this.typed));
      if (upTo > this.head) {
        this.append(this.queue.slice(this.head, upTo).join(''));
        this.typed += upTo - this.head;
        this.head = upTo;
      }
      this.resolveDone(now);
      if (this.head === this.queue.length && this.waiters.length === 0) break;
      const next =
        this.head < this.queue.length ? this.dueTime(this.typed) : this.dueTime(this.waiters[0]?.target ?? this.typed);
      await this.pacer.sleep(next - now);
    }
    if (this.head === this.queue.length) {
      this.queue.length = 0;
      this.head = 0;
      this.handedIn = 0;
      this.typed = 0;
    }
    this.running = false;
  }

  /** When the character that follows `count` typed ones is due. */
  private dueTime(count: number): number {
    return this.origin + (count - this.burstStart) * this.intervalMs;
  }

  private resolveDone(now: number): void {
    while (this.waiters.length > 0) {
      const first = this.waiters[0];
      if (first.target > this.typed || this.dueTime(first.target) > now) return;
      this.waiters.shift();
      first.resolve();
    }
  }
}
