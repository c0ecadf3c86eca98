import type { Db } from './database';

/**
 * A route handler whose statements share one read transaction. Each statement on its own opens and closes a read
 * of the WAL (file locks, a system call or more each); a handler that runs several pays for that once, and reads
 * one snapshot, so a page and its total always agree. The handler must not await: its reads run synchronously.
 */
export function oneRead<A extends unknown[], T>(db: Db, handler: (...args: A) => T): (...args: A) => Promise<T> {
  const run = db.transaction(handler);
  return async (...args) => run(...args);
}
