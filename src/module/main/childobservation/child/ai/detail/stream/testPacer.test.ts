/*
 * Runs the virtual clock with real promises and no mocks: one test holds it to failing on an
 * endless loop, the other to waking sleepers by due time.
 */
import { describe, expect, it } from 'vitest';
import { TestPacer } from './testPacer';

describe('the virtual clock of the stream tests', () => {
  it('should fail a step whose sleepers never settle instead of hanging', async () => {
    const pacer = new TestPacer();
    const spin = async (): Promise<never> => {
      for (;;) await pacer.sleep(0);
    };
    // Left unawaited because it never ends: each wake-up sleeps again at time 0, so the wake-up
    // count runs out before time moves.
    void spin();
    await expect(pacer.runAll()).rejects.toThrow(/did not settle/);
    await expect(pacer.advance(10)).rejects.toThrow(/did not settle/);
  });

  it('should wake sleepers in time order', async () => {
    const pacer = new TestPacer();
    const woke: number[] = [];
    void pacer.sleep(20).then(() => woke.push(20));
    void pacer.sleep(10).then(() => woke.push(10));
    await pacer.runAll();
    expect([woke, pacer.time]).toEqual([[10, 20], 20]);
  });
});
