import type { FastifyInstance } from 'fastify';

/**
 * The policy of every HTML page we serve. Styles stay inline-capable (Vue binds style attributes, the analysis page
 * sets bar widths); fonts and images may be data: (the UI kit's icon font) and blob: (the dev host's sample photos).
 */
export function contentSecurityPolicy(publicOrigin: string | null, scriptSources: string[] = []): string {
  const extra = publicOrigin ? ` ${publicOrigin}` : '';
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptSources].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * Adds nosniff to every reply and the policy to every HTML page. `scriptSources` names the inline scripts of our
 * built pages by hash (the module page's loader), so they run without opening the policy to any other.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  publicOrigin: string | null,
  scriptSources: () => string[] = () => [],
): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header('content-security-policy', contentSecurityPolicy(publicOrigin, scriptSources()));
      reply.header('referrer-policy', 'same-origin');
    }
    return payload;
  });
}
