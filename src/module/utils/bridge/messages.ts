/** A JSON value as it travels over the wire. */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

/** Message ids are chosen by the caller and echoed back unchanged. */
export type MessageId = string | number;

export type CallMessage = { type: 'call'; id: MessageId; channel: string; method: string; args: unknown };
export type ReplyMessage = { type: 'reply'; id: MessageId; result: unknown };
export type ErrorMessage = { type: 'error'; id: MessageId; code: string; message: string };
export type BridgeMessage = CallMessage | ReplyMessage | ErrorMessage;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is MessageId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** Reads one wire text; anything that is not a well-formed message yields null and is dropped by the caller. */
export function parseMessage(text: unknown): BridgeMessage | null {
  if (typeof text !== 'string') return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(data) || !isId(data.id)) return null;
  switch (data.type) {
    case 'call':
      if (typeof data.channel !== 'string' || typeof data.method !== 'string') return null;
      return { type: 'call', id: data.id, channel: data.channel, method: data.method, args: data.args ?? null };
    case 'reply':
      return { type: 'reply', id: data.id, result: data.result ?? null };
    case 'error':
      return {
        type: 'error',
        id: data.id,
        code: typeof data.code === 'string' ? data.code : 'error',
        message: typeof data.message === 'string' ? data.message : '',
      };
    default:
      return null;
  }
}

/** Writes one message as wire text; throws when a value cannot be written as JSON. */
export function encodeMessage(message: BridgeMessage): string {
  return JSON.stringify(message);
}
