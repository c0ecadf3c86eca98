import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// Replies are compressed as they are made, on the thread pool: a middle brotli quality, not the slowest.
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };

type Coding = 'br' | 'gzip';

/** The coding the client takes that we prefer (brotli, then gzip), from its Accept-Encoding; null for none. */
export function acceptedCoding(header: string | string[] | undefined): Coding | null {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const wildcard = accepted.get('*');
  const weightOf = (coding: Coding) => accepted.get(coding) ?? wildcard ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return null;
}

function isJson(reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type');
  return typeof type === 'string' && /^application\/(?:[\w.+-]+\+)?json\b/i.test(type);
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const listed = typeof vary === 'string' ? vary.split(',').map((v) => v.trim().toLowerCase()) : [];
  if (listed.includes('accept-encoding') || listed.includes('*')) return;
  reply.header('vary', typeof vary === 'string' && vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

/**
 * JSON replies of 1 KB or more go out brotli- or gzip-compressed, as the client's Accept-Encoding allows. Only whole
 * bodies are touched: a stream (the AI text events, a file) passes as it is, never held back to be compressed.
 */
export async function jsonCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!isJson(reply)) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < COMPRESS_MIN_BYTES || reply.getHeader('content-encoding') !== undefined) return payload;
    // Whether compressed or not, the reply depends on the header: caches must keep the forms apart.
    addVary(reply);
    const coding = acceptedCoding(request.headers['accept-encoding']);
    if (!coding) return payload;
    const compressed = coding === 'br' ? await brotli(body, BROTLI_OPTIONS) : await gzip(body);
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    return compressed;
  });
}
// On the root context: the hook sees every route's replies.
(jsonCompression as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
