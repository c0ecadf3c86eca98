import type { Pacer } from './Pacer';

/** More wake-ups than this in one `advance` or `runAll` is a loop that never settles. */
export const MAX_WAKES = 100_000;

/**
 * A virtual clock for tests: `sleep` resumes once `advance` has moved time past its end, plus `lateness` ms
 * (a timer that fires late). `runAll` lets every sleeper run to the end. A step that never settles (sleepers
 * that keep waking each other without time passing) fails with an error instead of holding the suite: the
 * clock gives the real event loop a turn now and then, so the test's own timeout can fire too.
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
    for (let wakes = 0; ; wakes += 1) {
      if (wakes > MAX_WAKES) throw new Error(`the virtual clock did not settle within ${MAX_WAKES} wake-ups`);
      if (wakes % 1000 === 999) await new Promise((resolve) => setTimeout(resolve, 0));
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
    for (let rounds = 0; this.sleepers.length > 0 && this.time - start < limit; rounds += 1) {
      if (rounds > MAX_WAKES) throw new Error(`the virtual clock did not settle within ${MAX_WAKES} wake-ups`);
      if (rounds % 1000 === 999) await new Promise((resolve) => setTimeout(resolve, 0));
      const next = Math.min(...this.sleepers.map((s) => s.at));
      await this.advance(Math.max(0, next - this.time));
    }
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
