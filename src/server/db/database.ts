import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate, type Migration } from './migrations';

export type Db = Database.Database;

/** Opens (creating when missing) one SQLite file and brings its schema up to date. */
export function openDatabase(file: string, migrations: readonly Migration[]): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  migrate(db, migrations);
  return db;
}
