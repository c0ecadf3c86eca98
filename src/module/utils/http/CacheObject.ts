import type { HttpResponse } from './HttpTypes';

/** One cached response and when it was stored (ms since the epoch). */
export class CacheObject {
  constructor(
    public readonly response: HttpResponse,
    public readonly timeStamp: number = Date.now(),
  ) {}
}
