import type { Db } from '../db/database';
import { hashToken, newToken } from './tokens';

const SESSION_DAYS = 30;

/** Signed-in sessions, shared by the four environments: the demo accounts exist under the same name in each. */
export class SessionStore {
  private readonly insert;
  private readonly findByHash;
  private readonly purge;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    this.insert = db.prepare(
      'INSERT INTO session (token_hash, refresh_hash, account, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.findByHash = db.prepare<[string, number], { account: string }>(
      'SELECT account FROM session WHERE token_hash = ? AND expires_at > ?',
    );
    this.purge = db.prepare('DELETE FROM session WHERE expires_at <= ?');
  }

  /** Starts a session for an account and returns its tokens (only their hashes are kept). */
  create(account: string): { token: string; refreshToken: string } {
    const token = newToken();
    const refreshToken = newToken();
    const nowMs = this.now().getTime();
    this.purge.run(nowMs);
    this.insert.run(hashToken(token), hashToken(refreshToken), account, nowMs, nowMs + SESSION_DAYS * 86_400_000);
    return { token, refreshToken };
  }

  /** The account name a live token belongs to, or null. */
  accountOf(token: string): string | null {
    if (!token) return null;
    return this.findByHash.get(hashToken(token), this.now().getTime())?.account ?? null;
  }

  close(): void {
    this.db.close();
  }
}
