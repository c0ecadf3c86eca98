import { ServiceToken } from '@module/core/Registry';
import type { ModuleBaseUrl } from '@module/services/ModuleServices';
import { buildRequestUrl } from '@module/utils/http/requestUrl';

/** One generation request, relative to the module's current base URL. */
export type AiRequest = {
  path: string;
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
};

/** The reply as it starts: its status, its declared content type and its body as raw byte chunks. */
export type AiReply = { status: number; body: ReadableStream<Uint8Array> | null; contentType?: string };

/**
 * The writing service's own connection, outside the shared client and its stages: no time-outs (a reply
 * streams for as long as the text takes), cancelled only through the request's signal. Rejects when sending fails.
 */
export type AiConnection = { open(request: AiRequest): Promise<AiReply> };

export const AiConnectionService = new ServiceToken<AiConnection>('AiConnection');

/** The connection over `fetch`, to the base URL in use at each run. */
export function fetchAiConnection(baseUrl: ModuleBaseUrl): AiConnection {
  return {
    async open({ path, headers, body, signal }) {
      // Read at each run, so an environment switch by the host applies to the next one.
      const reply = await fetch(buildRequestUrl(baseUrl.current(), path), {
        method: 'POST',
        headers: Object.entries(headers),
        body,
        signal,
      });
      return { status: reply.status, body: reply.body, contentType: reply.headers.get('content-type') ?? undefined };
    },
  };
}
