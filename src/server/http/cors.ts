import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** No CORS allowance, whatever `KG_CORS_ORIGINS` says: for routes whose reply another page must never read. */
    sameOriginOnly?: boolean;
  }
}

/** Every header the module sends; a server the module calls from another origin must allow all of them. */
export const MODULE_REQUEST_HEADERS = [
  'Accept',
  'version',
  'Content-Encoding',
  'App-Version',
  'Content-Type',
  'App-Type',
  'User-Agent',
  'X-Device-User-Agent',
  'System-Type',
  'Device-Id',
  'APIVersion',
  'manufacturerType',
  'Platform',
  'App-User-Type',
  'uuid',
  'Authorization',
  'Token',
] as const;

/**
 * Cross-origin calls: a module bundled on the app's own origin (or a file:// page, origin "null") calls us with
 * custom headers, so the browser asks first. `allowed` null lets any origin in; the API's tokens travel in headers,
 * never cookies, so "*" is safe there. Routes marked `sameOriginOnly` (demo sign-in, which hands tokens out) get no
 * allowance at all.
 */
export function installCors(app: FastifyInstance, allowed: readonly string[] | null): void {
  const allowOrigin = (request: FastifyRequest): string | null => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || request.routeOptions.config?.sameOriginOnly) return null;
    if (!allowed) return '*';
    return allowed.includes(origin) ? origin : null;
  };
  const decorate = (request: FastifyRequest, reply: FastifyReply): boolean => {
    const origin = allowOrigin(request);
    if (allowed) reply.header('vary', 'Origin');
    if (!origin) return false;
    reply.header('access-control-allow-origin', origin);
    return true;
  };

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      // A refused origin gets no allowance: the browser then keeps the request from going out.
      if (decorate(request, reply)) {
        reply
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', MODULE_REQUEST_HEADERS.join(', '))
          .header('access-control-max-age', '600');
      }
      reply.code(204).send();
      return reply;
    }
    decorate(request, reply);
  });
}
