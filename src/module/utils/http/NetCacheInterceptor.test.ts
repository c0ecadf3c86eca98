/*
 * Exercises the cache stage alone, with a clock supplied by the tests and no network. The helper
 * plays the client's part: it calls the request hook and, on a miss, hands a fresh reply to the
 * response hook, which may store it. Each call passes a different body, so the body that comes
 * back tells whether the cache or the "server" answered.
 */
import { describe, expect, it } from 'vitest';
import { HttpRequest, HttpResponse } from './HttpTypes';
import { CACHE_MAX_ENTRIES, NetCacheInterceptor } from './NetCacheInterceptor';

const get = (path: string, flags = {}) => new HttpRequest('GET', 'http://h/', path, undefined, undefined, flags);

/** Runs one request through the cache stage; a miss is answered by a fresh "server" reply. */
function through(cache: NetCacheInterceptor, request: HttpRequest, body: unknown): HttpResponse {
  const hit = cache.onRequest(request);
  if (hit instanceof HttpResponse) return hit;
  return cache.onResponse(new HttpResponse(request, 200, {}, body));
}

describe('NetCacheInterceptor', () => {
  it('should answer a repeated GET from the cache until 1000 seconds have passed', () => {
    let now = 0;
    const cache = new NetCacheInterceptor(() => now);
    through(cache, get('a'), 1);
    now = 999_000;
    expect(through(cache, get('a'), 2)).toMatchObject({ data: 1, fromCache: true });
    // The hit at 999 s did not renew the entry, whose age still counts from 0.
    now = 2_000_000;
    expect(through(cache, get('a'), 3)).toMatchObject({ data: 3, fromCache: false });
  });

  it('should honour refresh, noCache and cacheKey, and never cache a POST', () => {
    const cache = new NetCacheInterceptor(() => 0);
    through(cache, get('a'), 1);
    expect(through(cache, get('a', { refresh: true }), 2).data).toBe(2);
    expect(through(cache, get('a'), 3).data).toBe(2);
    expect(through(cache, get('a', { noCache: true }), 4).data).toBe(4);
    through(cache, get('b', { cacheKey: 'k' }), 5);
    expect(through(cache, get('c', { cacheKey: 'k' }), 6).data).toBe(5);
    // refresh drops the entry of the request's own URL, not the one under its cache key
    cache.onRequest(get('c', { cacheKey: 'k', refresh: true }));
    expect(through(cache, get('c', { cacheKey: 'k' }), 7).data).toBe(5);
    const post = new HttpRequest('POST', 'http://h/', 'a');
    expect(through(cache, post, 8).data).toBe(8);
    expect(cache.size).toBe(2);
  });

  it('should evict the entry inserted earliest beyond 100 entries', () => {
    const cache = new NetCacheInterceptor(() => 0);
    // Runs 0 to 100, so 101 inserts push out `p0`.
    for (let i = 0; i <= CACHE_MAX_ENTRIES; i += 1) through(cache, get(`p${i}`), i);
    expect(cache.size).toBe(CACHE_MAX_ENTRIES);
    expect(through(cache, get('p0'), 'fresh').data).toBe('fresh');
    expect(through(cache, get('p100'), 'fresh').data).toBe(100);
  });
});
