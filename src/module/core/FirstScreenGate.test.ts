import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstScreenGate } from './FirstScreenGate';

describe('FirstScreenGate', () => {
  afterEach(() => void vi.useRealTimers());

  it('should open by itself after its fallback time when the first screen never opens it', async () => {
    vi.useFakeTimers();
    const gate = new FirstScreenGate(1000);
    const opened = vi.fn();
    void gate.whenOpen().then(opened);
    await vi.advanceTimersByTimeAsync(999);
    expect(gate.isOpen.value).toBe(false);
    expect(opened).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(gate.isOpen.value).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
