import type { Pacer } from './Pacer';

/**
 * A virtual clock for tests: `sleep` resumes once `advance` has moved time past its end, plus `lateness` ms
 * (a timer that fires late). `runAll` lets every sleeper run to the end.
 */
export class TestPacer implements Pacer {
  time = 0;
  lateness = 0;
  private sleepers: { at: number; resolve: () => void }[] = [];

  now(): number {
    return this.time;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.sleepers.push({ at: this.time + Math.max(0, ms) + this.lateness, resolve }));
  }

  /** Moves the clock on, waking each sleeper at its own time, in order. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await flush();
      this.sleepers.sort((a, b) => a.at - b.at);
      const next = this.sleepers[0];
      if (!next || next.at > end) break;
      this.sleepers.shift();
      this.time = Math.max(this.time, next.at);
      next.resolve();
    }
    this.time = end;
    await flush();
  }

  /** Advances until nobody sleeps any more (at most `limit` ms). */
  async runAll(limit = 600_000): Promise<void> {
    const start = this.time;
    await flush();
    while (this.sleepers.length > 0 && this.time - start < limit) {
      const next = Math.min(...this.sleepers.map((s) => s.at));
      await this.advance(Math.max(0, next - this.time));
    }
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
