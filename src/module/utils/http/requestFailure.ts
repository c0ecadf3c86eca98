import { isJsonMap, type JsonMap } from '@module/generated/json/base/json';
import { ModuleFailure } from '../failure/ModuleFailure';
import { LogUtils } from '../log/LogUtils';
import { isEnvelope } from './envelope';
import { HttpError, type HttpResponse } from './HttpTypes';

/** The teacher-facing failure of a request that got no usable reply. */
export function failureOfRequest(error: unknown): ModuleFailure {
  if (!(error instanceof HttpError)) return new ModuleFailure('unknown', String(error));
  const detail = String(error);
  switch (error.kind) {
    case 'connectionTimeout':
    case 'receiveTimeout':
      return new ModuleFailure('timeout', detail);
    case 'connectionError':
      return new ModuleFailure('offline', detail);
    case 'badResponse':
      return new ModuleFailure('notJson', detail);
    default:
      // A body labelled as JSON that does not parse (cut off, or a proxy's page).
      return new ModuleFailure(error.underlying instanceof SyntaxError ? 'notJson' : 'unknown', detail);
  }
}

/**
 * The reply's body when it is the server's envelope (`isEnvelope`), whatever the HTTP status; a page, text, another
 * JSON value or a JSON object without a numeric "status" (a gateway's own error) is a failure.
 */
export function envelopeOf(response: HttpResponse, what: string): JsonMap {
  const data = response.data;
  if (isEnvelope(data)) return data;
  const kind =
    typeof data === 'string'
      ? 'text'
      : data === null || data === undefined
        ? 'nothing'
        : isJsonMap(data)
          ? 'a JSON object without a numeric "status"'
          : 'a JSON value';
  const detail = `${what}: HTTP ${response.status}, ${kind} instead of the server's envelope`;
  LogUtils.myMsg(`RuntimeException:${detail}`);
  throw response.status >= 400
    ? new ModuleFailure('httpStatus', detail, response.status)
    : new ModuleFailure('notJson', detail);
}

/** Reads a JSON object with a strict reader; a field of the wrong kind is an unrecognised reply. */
export function readReply<T>(json: JsonMap, what: string, read: (json: JsonMap) => T): T {
  try {
    return read(json);
  } catch (error) {
    const detail = `${what}: ${String(error)}`;
    LogUtils.myMsg(`RuntimeException:${detail}`);
    throw new ModuleFailure('notJson', detail);
  }
}

/** A reply's converter: at hand (the first screen's), or its module's loading (a later screen's). */
export type ReplyConverter<T> = ((json: JsonMap) => T) | Promise<(json: JsonMap) => T>;

/**
 * The converter once it is here. Its loading is held from the moment the request starts, so code that cannot be
 * fetched (the network gone) fails the operation with a Chinese reason like a failed request, and a request that
 * fails first leaves no rejection unhandled.
 */
export function converterOnArrival<T>(
  converter: ReplyConverter<T>,
  what: string,
): () => ((json: JsonMap) => T) | Promise<(json: JsonMap) => T> {
  if (typeof converter === 'function') return () => converter;
  const loaded = converter.then(
    (read) => ({ read }),
    (error: unknown) => ({ error }),
  );
  return async () => {
    const outcome = await loaded;
    if ('read' in outcome) return outcome.read;
    const detail = `${what}: the code of its converter could not be fetched: ${String(outcome.error)}`;
    LogUtils.myMsg(`RuntimeException:${detail}`);
    throw new ModuleFailure('pageLoad', detail);
  };
}
