import type { Db } from '../../db/database';

/** Who uploaded which stored file, so uploads can be traced and cleaned up. */
export class UploadRepository {
  private readonly insert;
  private readonly byName;

  constructor(db: Db) {
    this.insert = db.prepare(
      'INSERT INTO upload (name, kid, account_uuid, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.byName = db.prepare<[string], { name: string; kid: number; mime: string; size: number }>(
      'SELECT name, kid, mime, size FROM upload WHERE name = ?',
    );
  }

  add(name: string, kid: number, accountUuid: string, mime: string, size: number, createdAt: string): void {
    this.insert.run(name, kid, accountUuid, mime, size, createdAt);
  }

  get(name: string): { name: string; kid: number; mime: string; size: number } | undefined {
    return this.byName.get(name);
  }
}
