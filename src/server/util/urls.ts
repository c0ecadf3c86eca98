import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The configured public origin, or null to follow the request's Host. */
    publicOrigin: string | null;
  }
}

// A host name, IPv4 or bracketed IPv6 address, and an optional port: nothing a URL could be bent with.
const PLAIN_HOST = /^(?:\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]{0,251}[a-z0-9])?)(?::\d{1,5})?$/i;

/**
 * The origin absolute URLs are built on: the configured public origin when one is set; otherwise the one the
 * client reached us under (e.g. http://localhost:8080), provided its Host is a plain host name.
 */
export function requestOrigin(request: FastifyRequest): string {
  const configured = request.server.publicOrigin;
  if (configured) return configured;
  const host = request.host;
  return PLAIN_HOST.test(host) ? `${request.protocol}://${host}` : `${request.protocol}://localhost`;
}

/** Our own paths ("/uploads/…", "/demo-assets/…") become absolute URLs; other URLs stay as they are. */
export function absoluteUrl(url: string, origin: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? origin + url : url;
}

/** An absolute URL on our own origin is stored as its path, so it still works under another host name or port. */
export function storedUrl(url: string, origin: string): string {
  if (url.startsWith(origin + '/')) return url.slice(origin.length);
  try {
    const parsed = new URL(url);
    if (
      (parsed.pathname.startsWith('/uploads/') || parsed.pathname.startsWith('/demo-assets/')) &&
      parsed.host === new URL(origin).host
    ) {
      return parsed.pathname + parsed.search;
    }
  } catch {
    // not an absolute URL: kept as sent
  }
  return url;
}
