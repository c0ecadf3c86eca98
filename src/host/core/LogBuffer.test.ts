/*
 * Checks, on fake timers, that a buffer of three lines forgets the oldest and batches its version
 * bumps.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogBuffer } from './LogBuffer';

describe('LogBuffer', () => {
  it('should keep the newest lines and redraw once for a flood of them', () => {
    vi.useFakeTimers();
    const buffer = new LogBuffer<number>(3, 50);
    for (let i = 1; i <= 100_000; i++) buffer.push(i);
    expect(buffer.toArray()).toEqual([99_998, 99_999, 100_000]);
    // The first push scheduled the only timer; the other 99,999 found it pending, so version moves
    // once.
    expect(buffer.version.value).toBe(0);
    vi.advanceTimersByTime(50);
    expect(buffer.version.value).toBe(1);
    buffer.replaceLast(
      (n) => n === 99_999,
      (n) => -n,
    );
    buffer.removeLast((n) => n === 100_000);
    expect(buffer.toArray()).toEqual([99_998, -99_999]);
    vi.useRealTimers();
  });
});
