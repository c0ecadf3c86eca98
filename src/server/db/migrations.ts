import type Database from 'better-sqlite3';

/** One schema step; its position in the list is its version. */
export type Migration = { name: string; sql: string };

/** Runs the steps after the database's user_version, each in its own transaction. */
export function migrate(db: Database.Database, migrations: readonly Migration[]): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    const step = migrations[version];
    db.transaction(() => {
      db.exec(step.sql);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
