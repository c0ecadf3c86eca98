import { HttpError, HttpResponse, type HttpRequest } from './HttpTypes';
import { takeAhead, type TakenReply } from './earlyReplies';
import { wireRequest } from './wireRequest';

/** Time-outs of the shared client, in milliseconds. */
export type Timeouts = { connectTimeout: number; receiveTimeout: number };

/**
 * Sends one request with fetch and reads the whole body.
 *
 * What fetch can and cannot tell about time-outs:
 * - Response headers arriving means the connection was made and the server answered; a body that has
 *   not come whole within the receive time-out after that is a receive time-out ("响应超时"). The body is
 *   read in one call (a chunk loop costs a turn per chunk on every reply, and our replies are small).
 * - Before the headers arrive, fetch gives no sign of whether the connection is already open: a host
 *   that never accepts the connection and a server that accepted it but stays silent look the same.
 *   We bound that wait by the larger of the two time-outs and report it as a receive time-out, because
 *   waiting for an answer is what the caller sees; only when the platform itself fails the fetch with
 *   a connect time-out (Node's fetch marks it with UND_ERR_CONNECT_TIMEOUT) do we report "连接超时".
 *   Browsers have no such marker (their own connect limit is far above 10 s), so in a WebView a
 *   silent host is always reported as "响应超时".
 */
export async function fetchTransport(request: HttpRequest, timeouts: Timeouts): Promise<HttpResponse> {
  const clock = new RequestClock(Date.now() + Math.max(timeouts.connectTimeout, timeouts.receiveTimeout));
  try {
    let reply: TakenReply;
    try {
      const wire = wireRequest(request);
      const signal = clock.controller.signal;
      // The same headers as the wire form's pairs, handed over as the map they came from: fetch reads a map faster.
      reply = await (takeAhead(wire, signal) ??
        fetch(wire.url, { method: wire.method, headers: request.headers, body: wire.body, signal }));
    } catch (error) {
      throw failure(clock, request, error);
    }
    // A status of 0 (an opaque reply) is the only one that does not count as a reply.
    if (!(reply.status > 0)) throw new HttpError('badResponse', `invalid status ${reply.status}`, request);
    clock.bodyDueBy(Date.now() + timeouts.receiveTimeout);
    let text: string;
    try {
      text = await reply.text();
    } catch (error) {
      throw failure(clock, request, error);
    }
    const data = decodeBody(request, reply.headers.get('content-type') ?? '', text);
    // The header map is built only when asked for (the log lines do, once the page is idle).
    const replyHeaders = reply.headers;
    return new HttpResponse(request, reply.status, () => headerMap(replyHeaders), data, false, text);
  } finally {
    clock.stop();
  }
}

/**
 * One timer a request: when it fires before the body's own deadline (set once the headers came), it waits on. The
 * timer is handed the clock itself, so a request makes no closures for it.
 */
class RequestClock {
  readonly controller = new AbortController();
  timedOut = false;
  private timer: ReturnType<typeof setTimeout>;
  private due: number;

  constructor(private deadline: number) {
    this.due = deadline;
    this.timer = setTimeout(expire, Math.max(0, deadline - Date.now()), this);
  }

  /** Moves the deadline to `at` once the headers came; the timer is armed again only when that is sooner. */
  bodyDueBy(at: number): void {
    this.deadline = at;
    if (at < this.due) {
      clearTimeout(this.timer);
      this.armFor(at);
    }
  }

  /** Called by the timer: aborts the request unless the deadline moved on, then waits for that. */
  expire(): void {
    if (this.deadline > Date.now()) return this.armFor(this.deadline);
    this.timedOut = true;
    this.controller.abort();
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private armFor(at: number): void {
    this.due = at;
    this.timer = setTimeout(expire, Math.max(0, at - Date.now()), this);
  }
}

function expire(clock: RequestClock): void {
  clock.expire();
}

function failure(clock: RequestClock, request: HttpRequest, error: unknown): HttpError {
  if (clock.timedOut) return new HttpError('receiveTimeout', 'receive timeout', request, error);
  if (isPlatformConnectTimeout(error)) return new HttpError('connectionTimeout', 'connection timeout', request, error);
  return new HttpError('connectionError', errorText(error), request, error);
}

function decodeBody(request: HttpRequest, type: string, text: string): unknown {
  if (!/\bjson\b/i.test(type)) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    // Labelled JSON but is not: a malformed reply, not something to hand over as text.
    throw new HttpError('unknown', errorText(error), request, error);
  }
}

function headerMap(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

function isPlatformConnectTimeout(error: unknown): boolean {
  const cause = (error as { cause?: { code?: unknown; name?: unknown } } | null)?.cause;
  return cause?.code === 'UND_ERR_CONNECT_TIMEOUT' || cause?.name === 'ConnectTimeoutError';
}

/** The error's message with its cause, e.g. "fetch failed: connect ECONNREFUSED 127.0.0.1:1". */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return error === undefined || error === null ? '' : String(error);
  const cause = (error as { cause?: unknown }).cause;
  const causeText = cause instanceof Error ? cause.message : '';
  return causeText && causeText !== error.message ? `${error.message}: ${causeText}` : error.message;
}
