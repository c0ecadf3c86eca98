import { CacheObject } from './CacheObject';
import { HttpResponse, type HttpRequest, type Interceptor } from './HttpTypes';

/** Entries older than this many seconds are not served. */
export const CACHE_MAX_AGE_SECONDS = 1000;
/** At most this many entries; the one inserted earliest goes first. */
export const CACHE_MAX_ENTRIES = 100;

/** Stage 4: an in-memory cache of GET responses (this module only posts, so it passes everything on). */
export class NetCacheInterceptor implements Interceptor {
  private readonly cache = new Map<string, CacheObject>();

  constructor(private readonly now: () => number = Date.now) {}

  onRequest(request: HttpRequest): HttpRequest | HttpResponse {
    if (request.flags.refresh === true) {
      this.cache.delete(request.url);
      return request;
    }
    if (request.flags.noCache !== true && isGet(request)) {
      const key = keyOf(request);
      const entry = this.cache.get(key);
      if (entry) {
        if ((this.now() - entry.timeStamp) / 1000 < CACHE_MAX_AGE_SECONDS) {
          const stored = entry.response;
          return new HttpResponse(request, stored.status, stored.headers, stored.data, true);
        }
        this.cache.delete(key);
      }
    }
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    const request = response.request;
    if (!response.fromCache && request.flags.noCache !== true && isGet(request)) {
      const key = keyOf(request);
      // Re-inserting moves an overwritten key to the newest place instead of evicting another entry.
      if (!this.cache.delete(key) && this.cache.size >= CACHE_MAX_ENTRIES) {
        const earliest = this.cache.keys().next().value;
        if (earliest !== undefined) this.cache.delete(earliest);
      }
      this.cache.set(key, new CacheObject(response, this.now()));
    }
    return response;
  }

  /** Number of entries held. */
  get size(): number {
    return this.cache.size;
  }
}

function isGet(request: HttpRequest): boolean {
  return request.method.toUpperCase() === 'GET';
}

function keyOf(request: HttpRequest): string {
  const cacheKey = request.flags.cacheKey;
  return typeof cacheKey === 'string' && cacheKey !== '' ? cacheKey : request.url;
}
