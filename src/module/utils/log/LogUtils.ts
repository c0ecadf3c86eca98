/** Where finished log lines go; the console unless a test captures them. */
export type LogSink = (line: string) => void;

/** Fixed tag in front of every module log line. */
export const LOG_TAG = 'kgstaff--00000000000000000000000000000000';

/** Longest message written as one line; longer ones are cut into pieces of this many UTF-16 units. */
export const LOG_CHUNK_SIZE = 128;

const MARK = ' e ';
const BEGIN_BANNER = ' e  — — — — — — — — — — st — — — — — — — — — — — — —';
const END_BANNER = ' e  — — — — — — — — — — ed — — — — — — — — — ---— —';

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** The module's console log: one tag, no levels. */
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

  /** Redirects the lines (pass nothing to go back to the console); returns the sink that was active. */
  static useSink(next?: LogSink): LogSink {
    const previous = sink;
    sink = next ?? consoleSink;
    return previous;
  }
}
