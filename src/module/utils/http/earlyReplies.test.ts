import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropAhead, EARLY_REPLY_LIFETIME_MS, sendAhead, takeAhead } from './earlyReplies';
import type { WireRequest } from './wireRequest';

const wire = (url = 'https://kg.example/api/getInfo?kid=1', token = 'Bearer:t'): WireRequest => ({
  url,
  method: 'POST',
  headers: [['Authorization', token]],
  body: undefined,
});

/** A fetch whose replies stay open; records each call's signal. */
function heldFetch() {
  const signals: AbortSignal[] = [];
  const impl = vi.fn((_url: string | URL | Request, init?: RequestInit) => {
    signals.push(init!.signal!);
    return new Promise<Response>((_resolve, reject) =>
      init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  });
  return { impl: impl as unknown as typeof fetch, signals, calls: impl };
}

afterEach(() => {
  dropAhead();
  vi.useRealTimers();
});

describe('replies sent ahead of the module', () => {
  it('should be taken once, and only by the same URL, headers and body', () => {
    const fetch = heldFetch();
    sendAhead(wire(), fetch.impl);
    sendAhead(wire(), fetch.impl);
    expect(fetch.calls).toHaveBeenCalledTimes(1);
    const signal = new AbortController().signal;
    expect(takeAhead(wire('https://kg.example/api/getInfo?kid=2'), signal)).toBeNull();
    expect(takeAhead(wire(undefined, 'Bearer:other'), signal)).toBeNull();
    expect(takeAhead(wire(), signal)).not.toBeNull();
    expect(takeAhead(wire(), signal)).toBeNull();
  });

  it('should abort the request sent ahead when the taker times out', async () => {
    const fetch = heldFetch();
    sendAhead(wire(), fetch.impl);
    const taker = new AbortController();
    const reply = takeAhead(wire(), taker.signal)!;
    taker.abort();
    expect(fetch.signals[0].aborted).toBe(true);
    await expect(reply).rejects.toThrow('aborted');
  });

  it('should let go of a reply nobody took in time, or at a later start', () => {
    vi.useFakeTimers();
    const fetch = heldFetch();
    sendAhead(wire(), fetch.impl);
    vi.advanceTimersByTime(EARLY_REPLY_LIFETIME_MS);
    expect(fetch.signals[0].aborted).toBe(true);
    expect(takeAhead(wire(), new AbortController().signal)).toBeNull();

    sendAhead(wire(), fetch.impl);
    dropAhead();
    expect(fetch.signals[1].aborted).toBe(true);
    expect(takeAhead(wire(), new AbortController().signal)).toBeNull();
  });

  it('should hand over a reply without body as one (204)', async () => {
    sendAhead(wire(), (() => Promise.resolve(new Response(null, { status: 204 }))) as unknown as typeof fetch);
    const taken = await takeAhead(wire(), new AbortController().signal)!;
    expect([taken.status, await taken.text()]).toEqual([204, '']);
  });
});
