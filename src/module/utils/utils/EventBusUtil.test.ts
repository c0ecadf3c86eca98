/*
 * Checks that a notification reaches open subscriptions only after the calling code has finished,
 * and that cancelling, throwing and closing affect delivery as intended. Each case builds its own
 * bus, so no subscription carries over to the next. Delivery runs in a microtask, so a case awaits
 * `settle` before it judges what the listeners received.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from './EventBusUtil';

/**
 * A zero timeout is a macrotask, so the microtask queued by `notify` has already run when this
 * resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBusUtil', () => {
  it('should deliver each event later to every open listener', async () => {
    const bus = new EventBusUtil();
    const reloads = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    reloads.forEach((reload) => bus.stream.subscribe(reload));
    bus.notify();
    expect(reloads[0]).not.toHaveBeenCalled();
    await settle();
    reloads.forEach((reload) => expect(reload).toHaveBeenCalledTimes(1));
  });

  it('should do nothing without listeners and skip cancelled ones', async () => {
    const bus = new EventBusUtil();
    bus.notify();
    const listener = vi.fn();
    bus.stream.subscribe(listener).cancel();
    bus.notify();
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });

  it('should keep delivering to the others when one listener throws', async () => {
    const bus = new EventBusUtil();
    const after = vi.fn();
    bus.stream.subscribe(() => {
      throw new Error('boom');
    });
    bus.stream.subscribe(after);
    bus.notify();
    await settle();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('should drop events once closed', async () => {
    const bus = new EventBusUtil();
    const listener = vi.fn();
    bus.stream.subscribe(listener);
    bus.onClose();
    bus.notify();
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});
