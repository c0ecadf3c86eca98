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

/** The demo accounts of one environment. */
export async function fetchAccounts(env: EnvName): Promise<DemoAccount[]> {
  const result = await readEnvelope(await fetch(`/api/${env}/auth/accounts`), 'accounts');
  if (!Array.isArray(result)) throw new Error('accounts: the reply holds no list');
  return result as DemoAccount[];
}

// Asked once per tab when the server listens on a shared network; kept only for this tab.
const PASSPHRASE_KEY = 'kgdev.passphrase';

/** Signs in as a demo account and returns the identity the host writes into the settings store. */
export async function signIn(
  env: EnvName,
  account: string,
  askPassphrase: (why: string) => string | null = (why) => window.prompt(why),
): Promise<Identity> {
  const url = `/api/${env}/auth/signIn?account=${encodeURIComponent(account)}`;
  let reply: Response;
  for (;;) {
    const passphrase = sessionStorage.getItem(PASSPHRASE_KEY);
    reply = await fetch(url, {
      method: 'POST',
      ...(passphrase && { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ passphrase }) }),
    });
    if (reply.status !== 401) break;
    // The server wants the pass phrase it printed at start (or this one was wrong).
    sessionStorage.removeItem(PASSPHRASE_KEY);
    const message = await reply
      .clone()
      .json()
      .then((body: { message?: unknown }) => String(body.message ?? ''))
      .catch(() => '');
    const given = askPassphrase(`${message || '演示登录需要口令'}\n口令：`)?.trim();
    if (!given) break;
    sessionStorage.setItem(PASSPHRASE_KEY, given);
  }
  const result = (await readEnvelope(reply, `sign-in as ${account}`)) as Partial<Identity> | null;
  if (!result || typeof result.token !== 'string' || typeof result.user_kid !== 'number') {
    throw new Error(`sign-in as ${account}: the reply holds no identity`);
  }
  return {
    user_uuid: String(result.user_uuid ?? ''),
    user_kid: result.user_kid,
    user_type: Number(result.user_type ?? 0),
    token: result.token,
    refresh_token: String(result.refresh_token ?? ''),
  };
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
