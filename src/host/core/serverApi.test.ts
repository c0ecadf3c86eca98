/*
 * Checks how many requests the sign-in helpers spend, using a stubbed `fetch` that records each
 * path it is asked for. The tests call `signIn` and `fetchAccounts` repeatedly and then count the
 * recorded paths and the prompts for the phrase. Session storage and the stub are reset around
 * each test, because kept state would change the next test's counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchAccounts, signIn } from './serverApi';

const PHRASE = 'blue-kite-over-the-lake';
const identity = { user_uuid: 'u1', user_kid: 1001, user_type: 1, token: 't1', refresh_token: 'r1' };
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

/** A server that wants the pass phrase on its sign-in routes (or none), and counts what it was asked. */
function fakeServer(options: { phrase: string | null; liveTokens?: Set<string> }) {
  const asked: string[] = [];
  // Signing in doesn't add to this set, so a test alone decides which tokens count as alive.
  const live = options.liveTokens ?? new Set(['t1']);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // The query is cut off so that the assertions compare bare paths.
      const path = url.split('?')[0];
      asked.push(path);
      // This route judges the token only and never asks for the phrase.
      if (path.endsWith('/getInfo')) {
        const token = String((init.headers as Record<string, string>).Authorization).replace('Bearer:', '');
        return live.has(token) ? json(200, { status: 0, result: 1 }) : json(401, { status: 401 });
      }
      const given = init.body ? (JSON.parse(String(init.body)) as { passphrase?: string }).passphrase : undefined;
      // With a null phrase this check is skipped and every sign-in route answers.
      if (options.phrase && given !== options.phrase) return json(401, { status: 401, message: '需要口令' });
      if (path.endsWith('/auth/accounts')) return json(200, { status: 0, result: [{ account: 'leader' }] });
      return json(200, { status: 0, result: identity });
    }),
  );
  return asked;
}

beforeEach(() => sessionStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('demo sign-in from the dev host', () => {
  it('should spend one sign-in and one account list per environment in a tab on a shared network', async () => {
    const asked = fakeServer({ phrase: PHRASE });
    const ask = vi.fn(() => PHRASE);
    await fetchAccounts('production', ask);
    // Even rounds use production and odd ones develop, so both environments come up six times.
    for (let start = 0; start < 12; start++) {
      const env = start % 2 ? 'develop' : 'production';
      await fetchAccounts(env, ask);
      expect(await signIn(env, 'leader', ask)).toEqual(identity);
    }
    expect(ask).toHaveBeenCalledTimes(1);
    expect(asked.filter((p) => p.endsWith('/auth/signIn'))).toHaveLength(1);
    // Production appears twice because a list request without the phrase is refused and then
    // repeated with it; develop needs one request, as the phrase is known by then.
    expect(asked.filter((p) => p.endsWith('/auth/accounts'))).toEqual([
      '/api/production/auth/accounts',
      '/api/production/auth/accounts',
      '/api/develop/auth/accounts',
    ]);
  });

  it('should sign in again when the server no longer knows the kept token', async () => {
    const live = new Set(['t1']);
    const asked = fakeServer({ phrase: PHRASE, liveTokens: live });
    const signIns = () => asked.filter((p) => p.endsWith('/auth/signIn')).length;
    await signIn('production', 'leader', () => PHRASE);
    // The count is compared with this baseline, not with 1, since the first sign-in can include a
    // refused try without the phrase.
    const before = signIns();
    await signIn('production', 'leader', () => PHRASE);
    expect(signIns()).toBe(before);
    // Emptying the shared set makes the server answer 401 for the kept token.
    live.clear();
    await signIn('production', 'leader', () => PHRASE);
    expect(signIns()).toBe(before + 1);
  });

  it('should sign in afresh on every start on loopback, where it costs nothing', async () => {
    const asked = fakeServer({ phrase: null });
    const ask = vi.fn(() => null);
    for (let start = 0; start < 3; start++) await signIn('production', 'teacher', ask);
    // Comparing the whole list also proves that no token check was sent in between.
    expect(asked).toEqual(Array(3).fill('/api/production/auth/signIn'));
    expect(ask).not.toHaveBeenCalled();
  });
});
