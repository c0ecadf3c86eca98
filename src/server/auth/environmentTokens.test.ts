/*
 * Checks that a session token works only in the environment that issued it. One app is started for
 * the whole run and signs the same account name in once per environment; the tests then present
 * those tokens to other environments' routes. The last test leaves the app aside and works on a
 * session database file of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENV_NAMES } from '../config';
import { openDatabase } from '../db/database';
import { SESSION_MIGRATIONS } from '../db/schema';
import { SessionStore } from './SessionStore';
import { hashToken } from './tokens';
import { startTestApp, tempDataDir, type TestApp } from '../test/helpers';

// Each environment has its own database and accounts: a token issued by one opens nothing in another.
let t: TestApp;
const tokens = new Map<string, string>();

beforeAll(async () => {
  t = await startTestApp();
  for (const env of ENV_NAMES) tokens.set(env, await t.signIn('leader', env));
});
afterAll(() => t.close());

const read = (token: string, env: string) =>
  t.app.inject({
    method: 'POST',
    url: `/api/${env}/class/getAllClassByKid?kid=1001`,
    headers: { authorization: `Bearer:${token}` },
  });

describe('a token in another environment', () => {
  // Four environments give 16 pairs: 4 expect success and 12 expect 401. The pairs are built
  // before beforeAll has run, so they carry names and the token is looked up inside the test.
  it.each(ENV_NAMES.flatMap((issuer) => ENV_NAMES.map((env) => [issuer, env] as const)))(
    'should let a token of %s read %s only when they are the same',
    async (issuer, env) => {
      const reply = await read(tokens.get(issuer)!, env);
      expect([reply.statusCode, reply.json().status]).toEqual(issuer === env ? [200, 0] : [401, 401]);
    },
  );

  it('should refuse it on the AI stream and the analysis page too', async () => {
    const production = tokens.get('production')!;
    const stream = await t.app.inject({
      method: 'POST',
      url: '/api/develop/gpt35/chat/workflow/generateRecordStreamV2',
      headers: { authorization: `Bearer ${production}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'kindergartenId=1001&modelType=%E8%A7%82%E5%AF%9F%E5%AE%9E%E5%BD%95',
    });
    // The whole body parses as one JSON envelope, so the refusal comes in place of the stream, not
    // as an event within it.
    expect(JSON.parse(stream.body)).toMatchObject({ status: 401 });
    const page = await t.app.inject({
      url: '/cookbook-analysis?startDate=2026-12-14&kid=1001&env=develop',
      headers: { authorization: `Bearer:${production}` },
    });
    expect(page.statusCode).toBe(401);
  });

  it('should open a session store from before environments were kept, and honour none of its tokens', () => {
    const file = `${tempDataDir()}/sessions.sqlite`;
    const old = openDatabase(file, SESSION_MIGRATIONS.slice(0, 1));
    // The first migration alone gives a table of five columns, without the environment. The expiry
    // of 9e15 ms lies far ahead, so the nulls below cannot come from an expired session.
    old.prepare('INSERT INTO session VALUES (?, ?, ?, ?, ?)').run(hashToken('old'), hashToken('r'), 'leader', 0, 9e15);
    old.close();
    const sessions = new SessionStore(openDatabase(file, SESSION_MIGRATIONS), () => new Date());
    expect(ENV_NAMES.map((env) => sessions.accountOf('old', env))).toEqual([null, null, null, null]);
    const { token } = sessions.create('leader', 'stress');
    expect(sessions.accountOf(token, 'stress')).toBe('leader');
    sessions.close();
  });
});
