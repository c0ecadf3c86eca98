import type { FastifyReply } from 'fastify';

/** The reply envelope every API endpoint answers with; status 0 is success (its schema: `EnvelopeSchema`). */
export type Envelope<T> = { status: number; message: string; timestamp: string; result: T };

/** Envelope status codes used for failures (the HTTP status is chosen separately). */
export const Status = {
  ok: 0,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  tooLarge: 413,
  unsupported: 415,
  internal: 500,
} as const;

/** A success envelope around `result`. */
export function ok<T>(result: T, message = '操作成功'): Envelope<T> {
  return { status: Status.ok, message, timestamp: String(Date.now()), result };
}

/** A failure envelope with a message meant for the user. */
export function failure(status: number, message: string): Envelope<null> {
  return { status, message, timestamp: String(Date.now()), result: null };
}

/** The content type of a reply whose JSON text is written by the handler (as `okText` does). */
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Sends JSON text the handler wrote itself: Fastify sends a string as it stands, past the route's reply schema
 * (which still says what the text holds, and writes the route's refusals).
 */
export function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  // An async handler returns the reply it sent, or an async onSend hook (compression) would see it end empty.
  return reply.type(JSON_TYPE).send(text);
}

/**
 * The text of a success envelope around a result already written as JSON: the bytes `ok` gives once serialized,
 * for results kept as text (the goal catalogue, which changes only with seeding).
 */
export function okText(resultJson: string, message = '操作成功'): string {
  return `{"status":${Status.ok},"message":${JSON.stringify(message)},"timestamp":"${Date.now()}","result":${resultJson}}`;
}
