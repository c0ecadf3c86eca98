/** One complete event of a server-sent event stream: its type ("message" unless named) and its data lines joined. */
export type StreamEvent = { type: string; data: string };

const LF = 10;
const COLON = 58;
const SPACE = 32;

/**
 * Cuts decoded event-stream text into events by the standard line rules: a line ends at CR, LF or CRLF (also
 * when the CR and the LF arrive in different chunks), an event ends at a blank line, the "data" lines of one
 * event are joined with a line feed, one blank after the field's colon is dropped, comments and unknown fields
 * are ignored. An event without a "data" line is not dispatched; what is left when the stream ends is dropped.
 */
export class EventStreamFramer {
  /** The unfinished line at the end of the text fed so far. */
  private pending = '';
  /** The last chunk ended in CR: a LF opening the next one belongs to that line end. */
  private skipLeadingLf = false;
  /** The event's data lines joined so far; null before its first one. */
  private data: string | null = null;
  private eventType = '';

  /** The line begun but not ended by the text fed so far. */
  get unfinishedLine(): string {
    return this.pending;
  }

  /** Feeds the next piece of text; returns the events it completed, in order. */
  push(text: string): StreamEvent[] {
    const events: StreamEvent[] = [];
    const length = text.length;
    if (length === 0) return events;
    let at = 0;
    if (this.skipLeadingLf) {
      this.skipLeadingLf = false;
      if (text.charCodeAt(0) === LF) at = 1;
    }
    // Next CR and LF, each searched again only once passed; most replies hold no CR at all.
    let nextCr = text.indexOf('\r', at);
    let nextLf = text.indexOf('\n', at);
    while (at < length) {
      if (nextCr !== -1 && nextCr < at) nextCr = text.indexOf('\r', at);
      if (nextLf !== -1 && nextLf < at) nextLf = text.indexOf('\n', at);
      const end = nextCr === -1 ? nextLf : nextLf === -1 ? nextCr : Math.min(nextCr, nextLf);
      if (end === -1) break;
      if (this.pending === '') {
        // The common event, one "data" line and the blank line at once after it: taken in one step.
        if (end === nextLf && text.charCodeAt(end + 1) === LF && this.data === null && isDataLine(text, at)) {
          const valueStart = text.charCodeAt(at + 5) === SPACE ? at + 6 : at + 5;
          const type = this.eventType;
          this.eventType = '';
          events.push({ type: type === '' ? 'message' : type, data: text.slice(valueStart, end) });
          at = end + 2;
          continue;
        }
        this.takeLine(text, at, end, events);
      } else {
        const line = this.pending + text.slice(at, end);
        this.pending = '';
        this.takeLine(line, 0, line.length, events);
      }
      if (end === nextCr) {
        if (end + 1 === length) {
          this.skipLeadingLf = true;
          at = length;
        } else at = text.charCodeAt(end + 1) === LF ? end + 2 : end + 1;
      } else at = end + 1;
    }
    if (at < length) this.pending += at === 0 ? text : text.slice(at);
    return events;
  }

  /** The line `source[start, end)`. */
  private takeLine(source: string, start: number, end: number, events: StreamEvent[]): void {
    if (start === end) {
      this.dispatch(events);
      return;
    }
    if (source.charCodeAt(start) === COLON) return;
    let colon = source.indexOf(':', start);
    if (colon >= end) colon = -1;
    const fieldEnd = colon < 0 ? end : colon;
    let valueStart = colon < 0 ? end : colon + 1;
    if (valueStart < end && source.charCodeAt(valueStart) === SPACE) valueStart += 1;
    const fieldLength = fieldEnd - start;
    if (fieldLength === 4 && source.startsWith('data', start)) {
      const value = source.slice(valueStart, end);
      this.data = this.data === null ? value : this.data + '\n' + value;
    } else if (fieldLength === 5 && source.startsWith('event', start)) this.eventType = source.slice(valueStart, end);
    // "id", "retry" and unknown fields change nothing here: the reply is never resumed.
  }

  private dispatch(events: StreamEvent[]): void {
    const data = this.data;
    const type = this.eventType;
    this.data = null;
    this.eventType = '';
    if (data !== null) events.push({ type: type === '' ? 'message' : type, data });
  }
}

/** Whether the line at `start` begins with "data:". */
function isDataLine(text: string, start: number): boolean {
  return (
    text.charCodeAt(start) === 100 &&
    text.charCodeAt(start + 1) === 97 &&
    text.charCodeAt(start + 2) === 116 &&
    text.charCodeAt(start + 3) === 97 &&
    text.charCodeAt(start + 4) === COLON
  );
}
