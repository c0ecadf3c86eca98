import type { FastifyRequest } from 'fastify';

/** The origin the client reached us under, e.g. http://localhost:8080. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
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
