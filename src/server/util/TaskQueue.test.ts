/*
 * Holds four tasks open on promises and releases them by hand, so that which ones have started can
 * be checked between steps.
 */
import { describe, expect, it } from 'vitest';
import { TaskQueue } from './TaskQueue';

describe('a task queue', () => {
  it('should run at most its limit at once, the rest in the order they came, also after a failure', async () => {
    const queue = new TaskQueue(2);
    const started: number[] = [];
    const finish: (() => void)[] = [];
    const task = (n: number) =>
      queue.run(async () => {
        started.push(n);
        await new Promise<void>((resolve) => finish.push(resolve));
        if (n === 1) throw new Error('broken');
        return n;
      });
    // Catching here turns task 1's rejection into its message, so `Promise.all` below still
    // resolves.
    const results = [1, 2, 3, 4].map((n) => task(n).catch((e: Error) => e.message));
    await Promise.resolve();
    expect(started).toEqual([1, 2]);
    expect(queue.load).toEqual({ running: 2, waiting: 2 });
    finish[0]();
    await expect(results[0]).resolves.toBe('broken');
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([1, 2, 3]);
    // Only tasks 2 and 3 are open now; task 4 starts when one ends, so its resolver appears later,
    // at index 3.
    for (const done of finish.slice(1)) done();
    await new Promise((resolve) => setImmediate(resolve));
    finish[3]?.();
    expect(await Promise.all(results)).toEqual(['broken', 2, 3, 4]);
    expect(queue.load).toEqual({ running: 0, waiting: 0 });
  });
});
