/** One complete event of a server-sent event stream: its type ("message" unless named) and its data lines joined. */
export type StreamEvent = { type: string; data: string };

const LINE_END = /[\r\n]/g;
const LF = 10;
const CR = 13;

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
  private dataLines: string[] = [];
  private eventType = '';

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
    while (at < length) {
      LINE_END.lastIndex = at;
      const found = LINE_END.exec(text);
      if (!found) break;
      const end = found.index;
      const piece = text.slice(at, end);
      const line = this.pending === '' ? piece : this.pending + piece;
      this.pending = '';
      this.takeLine(line, events);
      if (text.charCodeAt(end) === CR) {
        if (end + 1 === length) {
          this.skipLeadingLf = true;
          at = length;
        } else at = text.charCodeAt(end + 1) === LF ? end + 2 : end + 1;
      } else at = end + 1;
    }
    if (at < length) this.pending += text.slice(at);
    return events;
  }

  private takeLine(line: string, events: StreamEvent[]): void {
    if (line === '') {
      this.dispatch(events);
      return;
    }
    if (line.charCodeAt(0) === 58 /* ":" */) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.charCodeAt(0) === 32 /* " " */) value = value.slice(1);
    if (field === 'data') this.dataLines.push(value);
    else if (field === 'event') this.eventType = value;
    // "id", "retry" and unknown fields change nothing here: the reply is never resumed.
  }

  private dispatch(events: StreamEvent[]): void {
    const lines = this.dataLines;
    const type = this.eventType;
    this.dataLines = [];
    this.eventType = '';
    if (lines.length === 0) return;
    events.push({ type: type === '' ? 'message' : type, data: lines.length === 1 ? lines[0] : lines.join('\n') });
  }
}
