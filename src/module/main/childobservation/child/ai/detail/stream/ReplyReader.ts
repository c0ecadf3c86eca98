import { EventStreamFramer, type StreamEvent } from './EventStreamFramer';

/** The payload that marks the end of the text. */
export const DONE_PAYLOAD = '[DONE]';

/** What one chunk of the reply brings. */
export type ChunkOutcome =
  /** `text` is the chunk as decoded (for the log); `payloads` the trimmed texts of the message events it completed. */
  | { kind: 'payloads'; text: string; payloads: string[] }
  /**
   * The chunk is, or ends in, one JSON object whose "status" is not 200: the server refused or gave up. `payloads`
   * are the events before it in the same chunk (a proxy or a slow link merges chunks).
   */
  | { kind: 'errorReply'; text: string; message: string; payloads: string[] }
  /** The bytes are not UTF-8; the chunk is dropped. */
  | { kind: 'undecodable'; error: unknown };

/**
 * Reads the generation reply chunk by chunk: one UTF-8 decoder for the whole reply (a character split between
 * two chunks comes out whole), the error-reply check on each decoded chunk, then the event framing.
 */
export class ReplyReader {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly framer = new EventStreamFramer();

  read(bytes: Uint8Array): ChunkOutcome {
    let text: string;
    try {
      text = this.decoder.decode(bytes, { stream: true });
    } catch (error) {
      return { kind: 'undecodable', error };
    }
    const message = errorReplyMessage(text);
    if (message !== null) return { kind: 'errorReply', text, message, payloads: [] };
    const merged = this.trailingErrorReply(text);
    if (merged !== null)
      return { kind: 'errorReply', text, message: merged.message, payloads: this.frame(merged.before) };
    return { kind: 'payloads', text, payloads: this.frame(text) };
  }

  /** An error object on the last line of the chunk, behind events or the start of the object in earlier chunks. */
  private trailingErrorReply(text: string): { message: string; before: string } | null {
    if (!text.endsWith('}')) return null;
    const lineStart = Math.max(text.lastIndexOf('\n'), text.lastIndexOf('\r')) + 1;
    const line = lineStart === 0 ? this.framer.unfinishedLine + text : text.slice(lineStart);
    if (line === text) return null;
    const message = errorReplyMessage(line);
    return message === null ? null : { message, before: text.slice(0, lineStart) };
  }

  private frame(text: string): string[] {
    const payloads: string[] = [];
    for (const event of this.framer.push(text)) {
      const payload = messagePayload(event);
      if (payload !== null) payloads.push(payload);
    }
    return payloads;
  }
}

/** The text an event adds: its data trimmed; null for an event that names a type of its own. */
export function messagePayload(event: StreamEvent): string | null {
  return event.type === 'message' ? event.data.trim() : null;
}

/**
 * The message of an error reply: a chunk that is, exactly as received, one JSON object whose "status" is not
 * the number 200 ("服务器返回错误" when it has no message). Null for anything else, invalid JSON included.
 */
export function errorReplyMessage(chunk: string): string | null {
  if (!chunk.startsWith('{') || !chunk.endsWith('}')) return null;
  let reply: unknown;
  try {
    reply = JSON.parse(chunk);
  } catch {
    return null;
  }
  if (typeof reply !== 'object' || reply === null) return null;
  const { status, message } = reply as { status?: unknown; message?: unknown };
  if (status === 200) return null;
  if (message === undefined || message === null) return '服务器返回错误';
  return typeof message === 'string' ? message : JSON.stringify(message);
}
