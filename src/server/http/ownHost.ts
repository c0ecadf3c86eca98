import os from 'node:os';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failure } from './envelope';

/** Names every server answers to: the loopback name and addresses. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

/** What a request for a name that is not ours is told. */
export const FOREIGN_HOST = '请求的主机名不是本服务器的地址';

/** The host name of a Host header or URL host ("[::1]:8080" → "::1"), lower case, without a final dot. */
export function hostName(host: string): string {
  const bracketed = /^\[([^\]]*)\]/.exec(host);
  // an IPv6 address without brackets (a listen address) has no port to drop
  const name = bracketed ? bracketed[1] : host.split(':').length > 2 ? host : host.replace(/:\d*$/, '');
  return name.toLowerCase().replace(/\.$/, '');
}

/** Whether a listen address takes connections on every interface. */
const isWildcard = (host: string) => host === '0.0.0.0' || host === '::' || host === '';

/**
 * The names the server answers to: the loopback names, the address it listens on (every interface's address and the
 * machine's name when that is all of them), the host of the public origin, and any named besides (`KG_ALLOWED_HOSTS`).
 */
export function ownHostNames(options: {
  listenHost?: string;
  publicOrigin?: string | null;
  extra?: readonly string[];
}): Set<string> {
  const names = new Set(LOOPBACK_NAMES);
  const listen = hostName(options.listenHost ?? '');
  if (isWildcard(listen)) {
    if (options.listenHost !== undefined) {
      names.add(hostName(os.hostname()));
      for (const list of Object.values(os.networkInterfaces()))
        for (const entry of list ?? []) names.add(hostName(entry.address.replace(/%.*$/, '')));
    }
  } else names.add(listen);
  if (options.publicOrigin) names.add(hostName(new URL(options.publicOrigin).host));
  for (const name of options.extra ?? []) names.add(hostName(name));
  return names;
}

/** KG_ALLOWED_HOSTS: further names the server answers to, comma-separated (host names, with or without a port). */
export function allowedHostsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.KG_ALLOWED_HOSTS ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/**
 * Answers only requests for one of our own names. A page of another site whose name resolves to this machine (DNS
 * rebinding) sends its own name as Host, and would otherwise read every reply as same-origin. A request without a
 * Host (no browser sends one) names nothing to refuse.
 */
export function installHostCheck(app: FastifyInstance, names: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    if (host === undefined || names.has(hostName(host))) return;
    reply.header('x-content-type-options', 'nosniff');
    return reply.code(421).send(failure(421, FOREIGN_HOST));
  });
}

/** The origin a page of ours has when it reached us under this request's Host: scheme, name and port. */
function ownOrigin(request: FastifyRequest): string | null {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a request comes from a page of another origin: its Origin, compared with scheme and port, is neither the
 * one our Host makes nor the public origin. A native app or a script sends no Origin at all.
 */
export function fromOtherOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  let sent: string;
  try {
    // "null" (a sandboxed or file:// page) and anything unparsable is another origin
    sent = new URL(origin).origin;
  } catch {
    return true;
  }
  if (sent === 'null') return true;
  return sent !== request.server.publicOrigin && sent !== ownOrigin(request);
}
