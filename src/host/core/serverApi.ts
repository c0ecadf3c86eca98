import type { EnvName } from './catalog';
import { authHeaders, type Identity } from './settings';

export type DemoAccount = { account: string; name: string; role: string; kindergartenName: string };

type Envelope = { status?: unknown; message?: unknown; result?: unknown };

async function readEnvelope(reply: Response, what: string): Promise<unknown> {
  let body: Envelope;
  try {
    body = (await reply.json()) as Envelope;
  } catch {
    throw new Error(`${what}: HTTP ${reply.status}, not a JSON reply`);
  }
  if (body?.status !== 0) {
    const message = typeof body?.message === 'string' && body.message ? body.message : `HTTP ${reply.status}`;
    throw new Error(`${what}: ${message}`);
  }
  return body.result;
}

type AskPassphrase = (why: string) => string | null;
const promptPassphrase: AskPassphrase = (why) => window.prompt(why);

// Asked once per tab when the server listens on a shared network; kept only for this tab. There every sign-in
// route counts against a few attempts a minute, so the tab also keeps what they answered (a token works in all four
// environments) instead of asking again on every start or environment switch.
const PASSPHRASE_KEY = 'kgdev.passphrase';
const IDENTITY_KEY = 'kgdev.identity.';
const ACCOUNTS_KEY = 'kgdev.accounts.';

const onSharedNetwork = () => sessionStorage.getItem(PASSPHRASE_KEY) !== null;

function kept<T>(key: string): T | null {
  try {
    return JSON.parse(sessionStorage.getItem(key) ?? 'null') as T | null;
  } catch {
    return null;
  }
}

/** POSTs to a demo sign-in route, asking for the pass phrase while the server refuses without it (or this one). */
async function postSignInRoute(url: string, askPassphrase: AskPassphrase): Promise<Response> {
  for (;;) {
    const passphrase = sessionStorage.getItem(PASSPHRASE_KEY);
    const reply = await fetch(url, {
      method: 'POST',
      ...(passphrase && { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ passphrase }) }),
    });
    if (reply.status !== 401) return reply;
    sessionStorage.removeItem(PASSPHRASE_KEY);
    const message = await reply
      .clone()
      .json()
      .then((body: { message?: unknown }) => String(body.message ?? ''))
      .catch(() => '');
    const given = askPassphrase(`${message || '演示登录需要口令'}\n口令：`)?.trim();
    if (!given) return reply;
    sessionStorage.setItem(PASSPHRASE_KEY, given);
  }
}

/** The demo accounts of one environment. */
export async function fetchAccounts(
  env: EnvName,
  askPassphrase: AskPassphrase = promptPassphrase,
): Promise<DemoAccount[]> {
  const cached = onSharedNetwork() ? kept<DemoAccount[]>(ACCOUNTS_KEY + env) : null;
  if (Array.isArray(cached)) return cached;
  const result = await readEnvelope(await postSignInRoute(`/api/${env}/auth/accounts`, askPassphrase), 'accounts');
  if (!Array.isArray(result)) throw new Error('accounts: the reply holds no list');
  if (onSharedNetwork()) sessionStorage.setItem(ACCOUNTS_KEY + env, JSON.stringify(result));
  return result as DemoAccount[];
}

/** Whether the server still knows a kept token (it forgets them when its data is reset). */
async function stillSignedIn(env: EnvName, identity: Identity): Promise<boolean> {
  const reply = await fetch(`/api/${env}/ovrix/observationRecord/getInfo?kid=${identity.user_kid}`, {
    method: 'POST',
    headers: { Authorization: `Bearer:${identity.token}` },
  });
  return reply.status !== 401;
}

/** Signs in as a demo account and returns the identity the host writes into the settings store. */
export async function signIn(
  env: EnvName,
  account: string,
  askPassphrase: AskPassphrase = promptPassphrase,
): Promise<Identity> {
  const cached = onSharedNetwork() ? kept<Identity>(IDENTITY_KEY + account) : null;
  if (cached && typeof cached.token === 'string' && (await stillSignedIn(env, cached))) return cached;
  const url = `/api/${env}/auth/signIn?account=${encodeURIComponent(account)}`;
  const reply = await postSignInRoute(url, askPassphrase);
  const result = (await readEnvelope(reply, `sign-in as ${account}`)) as Partial<Identity> | null;
  if (!result || typeof result.token !== 'string' || typeof result.user_kid !== 'number') {
    throw new Error(`sign-in as ${account}: the reply holds no identity`);
  }
  const identity: Identity = {
    user_uuid: String(result.user_uuid ?? ''),
    user_kid: result.user_kid,
    user_type: Number(result.user_type ?? 0),
    token: result.token,
    refresh_token: String(result.refresh_token ?? ''),
  };
  if (onSharedNetwork()) sessionStorage.setItem(IDENTITY_KEY + account, JSON.stringify(identity));
  return identity;
}

/** Uploads one photo with the signed-in user's headers; resolves with its address on the server. */
export async function uploadPhoto(env: EnvName, blob: Blob, fileName: string): Promise<string> {
  const form = new FormData();
  form.append('file', blob, fileName);
  const reply = await fetch(`/api/${env}/upload`, { method: 'POST', headers: authHeaders(), body: form });
  const result = (await readEnvelope(reply, 'upload')) as { url?: unknown } | null;
  if (typeof result?.url !== 'string') throw new Error('upload: the reply holds no url');
  return new URL(result.url, location.origin).href;
}

/** Fetches a host page of the reference server with the signed-in user's headers (it refuses anonymous readers). */
export async function fetchSignedInPage(url: string): Promise<string> {
  const reply = await fetch(url, { headers: authHeaders() });
  return reply.text();
}
