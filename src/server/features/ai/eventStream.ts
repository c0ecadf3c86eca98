import { firstGraphemes, graphemeCount } from '../../util/graphemes';
import { splitIntoChunks } from './writer';

/** A failure met while writing, with the words a teacher is shown. */
export class WritingError extends Error {
  constructor(
    readonly status: number,
    readonly teacherMessage: string,
    detail = teacherMessage,
  ) {
    super(detail);
    this.name = 'WritingError';
  }
}

/** One event of the stream; a text of several lines goes as several "data" lines, which readers join with LF. */
export function dataEvent(text: string): string {
  return (
    text
      .split(/\r\n|\r|\n/)
      .map((line) => `data: ${line}`)
      .join('\n') + '\n\n'
  );
}

/** The error form the module recognises: one JSON object, alone in its chunk, whose "status" is not 200. */
export function errorObject(status: number, message: string): string {
  return JSON.stringify({ status, message, timestamp: String(Date.now()), result: null });
}

/** What a teacher is told when the text broke off half-way. */
export const CUT_OFF = 'AI 生成中断，请稍后重试';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The pause before event `index`: a model takes a while to start, then writes at a pace that varies a little
 * with the piece's length. `delayMs` is the pause for a piece of eight characters.
 */
export function pauseBefore(index: number, piece: string, delayMs: number, warmUp = true): number {
  if (delayMs <= 0) return 0;
  if (index === 0 && warmUp) return delayMs * 5;
  const wobble = 0.75 + ((index * 37) % 11) / 20;
  return Math.round(((delayMs * Math.max(1, graphemeCount(piece))) / 8) * wobble);
}

export type StreamOptions = {
  delayMs: number;
  /** Most characters sent; an upstream model that writes more is cut off there. */
  limit: number;
  onError: (error: unknown) => void;
  /** Once it aborts, what was received goes out without pauses (the source then fails with the time-out). */
  deadline?: AbortSignal;
  /** Whether the first event waits as a model starting up would; a relayed model already took its time. */
  warmUp?: boolean;
};

/**
 * The text as server-sent events, ending with [DONE]. A failure on the way ends the stream with the error
 * object instead, after a pause so that it reaches the reader as a chunk of its own: a text cut off half-way
 * is never passed off as complete. So is a source that wrote nothing.
 */
export async function* textEvents(
  pieces: AsyncIterable<string> | Iterable<string>,
  { delayMs, limit, onError, deadline, warmUp = true }: StreamOptions,
): AsyncGenerator<string> {
  let sent = 0;
  let index = 0;
  try {
    outer: for await (const piece of pieces) {
      for (const chunk of splitIntoChunks(piece)) {
        const room = limit - sent;
        if (room <= 0) break outer;
        const text = graphemeCount(chunk, room + 1) > room ? firstGraphemes(chunk, room).trimEnd() : chunk;
        if (!deadline?.aborted) await sleep(pauseBefore(index, text, delayMs, warmUp));
        index += 1;
        sent += graphemeCount(text);
        yield dataEvent(text);
      }
    }
    if (sent === 0) throw new WritingError(502, 'AI 未能生成内容，请稍后再试', 'the source wrote nothing');
  } catch (error) {
    onError(error);
    const failure = error instanceof WritingError ? error : new WritingError(502, CUT_OFF);
    await sleep(Math.max(delayMs, 100));
    yield errorObject(failure.status, failure.teacherMessage);
    return;
  }
  yield 'data: [DONE]\n\n';
}

const FLUSH = Symbol('flush');

/**
 * Most code units held back for a better cut: text that offers none (a long run of white space) goes on as it is
 * past this, so an upstream cannot make the relay hold or rescan its answer without a bound.
 */
export const MAX_HELD = 1024;

/**
 * Where `text` may be cut so that neither side of the cut is white space (the client trims each payload) nor a
 * surrogate pair is split: the last such place after `floor`, or 0. The last character always stays, since the next
 * delta may begin with white space.
 */
function lastCut(text: string, floor = 0): number {
  let cut = text.length - 1;
  while (cut > floor && (/\s/.test(text[cut]) || /\s/.test(text[cut - 1]) || /[\uDC00-\uDFFF]/.test(text[cut]))) cut--;
  return cut > floor ? cut : 0;
}

/**
 * Re-cuts an upstream model's small deltas into pieces whose edges are not white space. Deltas are gathered up to
 * `minLength` characters, but text waits at most `flushMs` for more: a model writing slowly is still seen writing.
 */
export async function* regroup(
  deltas: AsyncIterable<string>,
  { minLength = 12, flushMs = 500 }: { minLength?: number; flushMs?: number } = {},
): AsyncGenerator<string> {
  const source = deltas[Symbol.asyncIterator]();
  let pending = '';
  // no place before this one may be cut: what was searched is not searched again
  let searched = 0;
  // a flush that found nothing to send waits for the next delta without a timer
  let flushable = false;
  let next = source.next();
  next.catch(() => {});
  try {
    for (;;) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const step = flushable
        ? await Promise.race([next, new Promise<typeof FLUSH>((r) => (timer = setTimeout(() => r(FLUSH), flushMs)))])
        : await next;
      clearTimeout(timer);
      if (step !== FLUSH) {
        if (step.done) break;
        next = source.next();
        // asked for ahead, while the piece below waits with its reader: a failure now is seen when awaited
        next.catch(() => {});
        pending += step.value;
        flushable = true;
        if (pending.length < minLength) continue;
      } else flushable = false;
      const cut = lastCut(pending, searched);
      if (cut > 0) {
        yield pending.slice(0, cut);
        pending = pending.slice(cut);
        searched = 0;
      } else if (pending.length >= MAX_HELD) {
        yield pending;
        pending = '';
        searched = 0;
      } else searched = Math.max(0, pending.length - 1);
    }
  } catch (error) {
    // What the model wrote before it broke off is still sent, then the failure.
    if (pending.trim()) yield pending;
    throw error;
  } finally {
    // left early (the word limit was reached): the source stops too
    void source.return?.().catch(() => {});
  }
  if (pending.trim()) yield pending;
}
