// The scalar converter alone: the JsonConvert module loads every record type, which later screens bring themselves.
import { jsonConvert } from '@module/generated/json/base/convert';

/** The envelope fields every reply record carries. */
export type Envelope = { status?: unknown; message?: unknown; result?: unknown };

/**
 * Whether a decoded body is the server's envelope: a JSON object whose "status" is a number (or a whole number in
 * text). Only such a body is the server's answer, whatever the HTTP status; anything else is a failure.
 */
export function isEnvelope(body: unknown): body is Envelope & Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const status = (body as Envelope).status;
  return (
    (typeof status === 'number' && Number.isFinite(status)) ||
    (typeof status === 'string' && /^-?\d+$/.test(status.trim()))
  );
}

/** Status 0 (also "0" or 0.0) is success; missing, null or unconvertible is failure. */
export function isSuccess(entity: Envelope | null | undefined): boolean {
  return entity !== null && entity !== undefined && jsonConvert.convert<number>(entity.status, 'int') === 0;
}

/** Success and "result" exactly 1: the service status check and the record save. */
export function isSuccessWithResultOne(entity: Envelope | null | undefined): boolean {
  return isSuccess(entity) && jsonConvert.convert<number>(entity?.result, 'int') === 1;
}

/** The server's message for the toast, or `fallback` when it sent none. */
export function failureMessage(entity: Envelope | null | undefined, fallback = '请求失败'): string {
  const message = entity?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** The server's refusal (an envelope whose status is not 0) as the reason a teacher reads; null for a success. */
export function refusalReason(entity: Envelope | null | undefined, fallback = '请求失败'): string | null {
  return isSuccess(entity) ? null : failureMessage(entity, fallback);
}
