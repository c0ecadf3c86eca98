/*
 * Reads and adds kindergarten rows through statements prepared once in the constructor. Each row
 * carries two integer flags, 1 or 0 as add writes them, that tell whether the observation and
 * cookbook features are on.
 */
import type { Db } from '../../db/database';

export type KindergartenRow = { id: number; name: string; observation_enabled: number; cookbook_enabled: number };

/** Kindergartens of one environment. */
export class KindergartenRepository {
  private readonly byId;
  private readonly insert;
  private readonly countAll;

  constructor(db: Db) {
    this.byId = db.prepare<[number], KindergartenRow>(
      'SELECT id, name, observation_enabled, cookbook_enabled FROM kindergarten WHERE id = ?',
    );
    this.insert = db.prepare(
      'INSERT INTO kindergarten (id, name, observation_enabled, cookbook_enabled) VALUES (?, ?, ?, ?)',
    );
    this.countAll = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM kindergarten');
  }

  get(id: number): KindergartenRow | undefined {
    return this.byId.get(id);
  }

  add(id: number, name: string, options: { observation?: boolean; cookbook?: boolean } = {}): void {
    // Only an explicit false stores 0; an option left out stores 1, so add(5, 'A') turns both
    // features on.
    this.insert.run(id, name, options.observation === false ? 0 : 1, options.cookbook === false ? 0 : 1);
  }

  /** Whether the database holds no kindergarten yet (a fresh file). */
  isEmpty(): boolean {
    return (this.countAll.get()?.n ?? 0) === 0;
  }
}
