import { wireKey, type WireRequest } from './wireRequest';

/** How long a reply sent ahead waits to be taken over; later it is stale and the module asks again. */
export const EARLY_REPLY_LIFETIME_MS = 10_000;

/** A reply read whole as soon as it comes, so the module's screen finds its body there. */
type ReadReply = { status: number; statusText: string; headers: Headers; text: string };

type Early = { reply: Promise<ReadReply>; abort: () => void; expiry: ReturnType<typeof setTimeout> };

/** What the transport reads of a reply taken over: the body is there already, so reading it waits for nothing. */
export type TakenReply = Pick<Response, 'status' | 'statusText' | 'headers'> & { text(): Promise<string> };

// Not a Response made anew from the text: reading that one's body again would cost the screen a turn of the page's
// task loop before its first data shows.
function takenOf(read: ReadReply): TakenReply {
  return {
    status: read.status,
    statusText: read.statusText,
    headers: read.headers,
    text: () => Promise.resolve(read.text),
  };
}

const waiting = new Map<string, Early>();

/**
 * Sends a request before the module's code has loaded (the page's first chunk does, for the first screen). The
 * transport takes its reply over when the module sends the same request (same URL, headers and body), once.
 */
export function sendAhead(wire: WireRequest, fetchImpl: typeof fetch = fetch): void {
  const key = wireKey(wire);
  if (waiting.has(key)) return;
  const controller = new AbortController();
  // Read at once: a body read while the module's code still loads costs its screen no wait.
  const reply = fetchImpl(wire.url, {
    method: wire.method,
    headers: wire.headers,
    body: wire.body,
    signal: controller.signal,
  }).then(async (response) => ({
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
    text: await response.text(),
  }));
  // Nobody may take it: a failure must not count as unhandled.
  reply.catch(() => undefined);
  const expiry = setTimeout(() => drop(key), EARLY_REPLY_LIFETIME_MS);
  waiting.set(key, { reply, abort: () => controller.abort(), expiry });
}

/**
 * The reply of a request sent ahead with this wire form, or null. `signal` aborting (the transport's time-out)
 * aborts the request sent ahead.
 */
export function takeAhead(wire: WireRequest, signal: AbortSignal): Promise<TakenReply> | null {
  if (waiting.size === 0) return null;
  const key = wireKey(wire);
  const early = waiting.get(key);
  if (!early) return null;
  waiting.delete(key);
  clearTimeout(early.expiry);
  signal.addEventListener('abort', early.abort, { once: true });
  return early.reply.then(takenOf);
}

/** Lets go of every reply not taken (a later start asks for itself). */
export function dropAhead(): void {
  for (const key of [...waiting.keys()]) drop(key);
}

function drop(key: string): void {
  const early = waiting.get(key);
  if (!early) return;
  waiting.delete(key);
  clearTimeout(early.expiry);
  early.abort();
}
