/** Where finished lines go, tagged log lines and plain prints alike; the console unless a test captures them. */
export type LogSink = (line: string) => void;

/** Fixed tag in front of every module log line. */
export const LOG_TAG = 'kgstaff--00000000000000000000000000000000';

/** Longest message written as one line; longer ones are cut into pieces of this many UTF-16 units. */
export const LOG_CHUNK_SIZE = 128;

const MARK = ' e ';
const BEGIN_BANNER = ' e  — — — — — — — — — — st — — — — — — — — — — — — —';
const END_BANNER = ' e  — — — — — — — — — — ed — — — — — — — — — ---— —';

// A line may wait as the function that builds it (or a block of lines): the console gets it when idle, the request
// path pays nothing.
let pending: (string | (() => string) | (() => readonly string[]))[] = [];
let flushScheduled = false;
// A page that is never idle still gets its lines within this time.
const IDLE_FLUSH_TIMEOUT_MS = 500;

// One idle slice writes for at most this long, so a tap that comes meanwhile waits no longer than that.
const FLUSH_SLICE_MS = 3;

const clock = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function write(line: (typeof pending)[number]): void {
  if (typeof line === 'string') {
    console.log(line);
    return;
  }
  const built = line();
  if (typeof built === 'string') console.log(built);
  else for (const each of built) console.log(each);
}

/** Writes every waiting line now (the page is going away). */
function flushAll(): void {
  flushScheduled = false;
  const lines = pending;
  pending = [];
  lines.forEach(write);
}

/** Writes waiting lines, in their order, for one slice; what is left waits for the next idle moment. */
function flushSlice(): void {
  flushScheduled = false;
  const until = clock() + FLUSH_SLICE_MS;
  let written = 0;
  while (written < pending.length) {
    write(pending[written]);
    written += 1;
    if (clock() >= until) break;
  }
  pending = pending.slice(written);
  if (pending.length > 0) scheduleFlush();
}

/**
 * Printing is slow in a WebView (each line crosses to the platform log), so console lines are collected and written
 * in their order when the page is next idle, a few milliseconds at a time: after a start has drawn its screen and the
 * replies it was waiting for, not between the two, and never long enough to hold a tap back. Without idle callbacks
 * (older WebKit), once the next frame is out.
 */
function scheduleFlush(): void {
  if (flushScheduled) return;
  flushScheduled = true;
  const visible = typeof document !== 'undefined' && !document.hidden;
  if (visible && typeof requestIdleCallback === 'function') {
    requestIdleCallback(flushSlice, { timeout: IDLE_FLUSH_TIMEOUT_MS });
  } else if (visible && typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => void setTimeout(flushSlice, 0));
  } else {
    setTimeout(flushSlice, 0);
  }
}

const consoleSink: LogSink = (line) => {
  pending.push(line);
  scheduleFlush();
};
let sink: LogSink = consoleSink;

// Lines still waiting when the page goes away are written at once.
if (typeof window !== 'undefined') window.addEventListener('pagehide', flushAll);

/** The module's one way to the console: tagged log lines (`myMsg`) and plain prints (`print`), no levels. */
export class LogUtils {
  /** Writes `text` as one line, or as banner-framed 128-unit pieces when longer. */
  static myMsg(text: string): void {
    if (text.length <= LOG_CHUNK_SIZE) {
      sink(`${LOG_TAG}${MARK} ${text}`);
      return;
    }
    sink(LOG_TAG + BEGIN_BANNER);
    for (let start = 0; start < text.length; start += LOG_CHUNK_SIZE) {
      sink(`${LOG_TAG}${MARK}| ${text.slice(start, start + LOG_CHUNK_SIZE)}`);
    }
    sink(LOG_TAG + END_BANNER);
  }

  /** Writes one value as a plain console line without the tag (request blocks, failures the code "prints"). */
  static print(value: unknown): void {
    sink(typeof value === 'string' ? value : String(value));
  }

  /**
   * `print` of a line built only when it is written: for lines that cost work (masked request blocks, headers,
   * reply texts) from values that no longer change.
   */
  static printLazy(build: () => string): void {
    if (sink === consoleSink) {
      pending.push(build);
      scheduleFlush();
    } else {
      sink(build());
    }
  }

  /** `printLazy` of several lines at once, each written as its own line in their order. */
  static printLinesLazy(build: () => readonly string[]): void {
    if (sink === consoleSink) {
      pending.push(build);
      scheduleFlush();
    } else {
      for (const line of build()) sink(line);
    }
  }

  /** Redirects the lines (pass nothing to go back to the console); returns the sink that was active. */
  static useSink(next?: LogSink): LogSink {
    flushAll();
    const previous = sink;
    sink = next ?? consoleSink;
    return previous;
  }
}
