import type { Db } from '../db/database';
import { hashToken, newToken } from './tokens';

const SESSION_DAYS = 30;

/**
 * Signed-in sessions of the four environments in one store. Each environment has its own database and accounts (the
 * demo accounts only share their names), so a session belongs to the environment that issued it.
 */
export class SessionStore {
  private readonly insert;
  private readonly findByHash;
  private readonly purge;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    this.insert = db.prepare(
      'INSERT INTO session (token_hash, refresh_hash, account, env, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.findByHash = db.prepare<[string, string, number], { account: string }>(
      'SELECT account FROM session WHERE token_hash = ? AND env = ? AND expires_at > ?',
    );
    this.purge = db.prepare('DELETE FROM session WHERE expires_at <= ?');
  }

  /** Starts a session for an account of an environment and returns its tokens (only their hashes are kept). */
  create(account: string, env: string): { token: string; refreshToken: string } {
    const token = newToken();
    const refreshToken = newToken();
    const nowMs = this.now().getTime();
    this.purge.run(nowMs);
    this.insert.run(hashToken(token), hashToken(refreshToken), account, env, nowMs, nowMs + SESSION_DAYS * 86_400_000);
    return { token, refreshToken };
  }

  /** The account name a live token of this environment belongs to, or null. */
  accountOf(token: string, env: string): string | null {
    if (!token) return null;
    return this.findByHash.get(hashToken(token), env, this.now().getTime())?.account ?? null;
  }

  close(): void {
    this.db.close();
  }
}
