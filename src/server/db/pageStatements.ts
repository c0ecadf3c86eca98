import type { Statement } from 'better-sqlite3';
import type { Db } from './database';

/**
 * One prepared statement per page size, the size written into the SQL. Bound to a parameter, a LIMIT makes SQLite
 * prepare the statement again on every run (it plans for the value bound), and planned without a known limit a
 * ranking sorts in a temporary b-tree instead of reading its index in order. Sizes are few (the routes' page sizes;
 * a client-chosen size is capped by its schema), so the statements are kept.
 */
export function pageStatements<P extends unknown[], R>(
  db: Db,
  sql: (limit: number) => string,
  options: { raw?: boolean } = {},
): (limit: number) => Statement<P, R> {
  const bySize = new Map<number, Statement<P, R>>();
  return (limit) => {
    if (!Number.isSafeInteger(limit) || limit < 0) throw new RangeError(`page size ${limit}`);
    let statement = bySize.get(limit);
    if (!statement) {
      statement = db.prepare<P, R>(sql(limit));
      if (options.raw) statement.raw(true);
      bySize.set(limit, statement);
    }
    return statement;
  };
}

/**
 * The total of a paged list read in the same transaction as its page: a page that is not full, and not past the
 * end, ends the list and so tells the total; otherwise `count` is asked.
 */
export function pageTotal(offset: number, rows: number, pageSize: number, count: () => number): number {
  return rows < pageSize && (rows > 0 || offset === 0) ? offset + rows : count();
}
