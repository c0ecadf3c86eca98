import type { HttpRequest } from './HttpTypes';
import { encodeQuery } from './requestUrl';

/** A request as fetch sends it: URL, method, headers in their order, body text. */
export type WireRequest = { url: string; method: string; headers: [string, string][]; body: string | undefined };

/** The wire form of `request` with the headers the stages have set. */
export function wireRequest(request: HttpRequest): WireRequest {
  return {
    url: request.url,
    method: request.method,
    headers: Object.entries(request.headers),
    body: encodeBody(request),
  };
}

/** One text per wire form: two requests with the same key would be answered alike. */
export function wireKey(wire: WireRequest): string {
  return JSON.stringify([wire.method, wire.url, wire.headers, wire.body ?? null]);
}

function encodeBody(request: HttpRequest): string | undefined {
  const data = request.data;
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (request.flags.useJson) return JSON.stringify(data);
  if (typeof data === 'object' && !Array.isArray(data)) return encodeQuery(data as Record<string, unknown>);
  return String(data);
}
