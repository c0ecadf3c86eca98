import { isEntryName, isEnvName, type EntryName, type EnvName } from './catalog';

/** What the dev host's address asks for: `/?entry=<entry>&as=<account>&env=<env>`. */
export type StartRequest = { entry: EntryName; account: string; env: EnvName };

const ACCOUNT = /^[A-Za-z0-9_.-]{1,64}$/;

/** Reads the address; absent or unknown values fall back to the observation records, leader and production. */
export function readStartRequest(search: string): StartRequest {
  const params = new URLSearchParams(search);
  const entry = params.get('entry');
  const account = params.get('as');
  const env = params.get('env');
  return {
    entry: isEntryName(entry) ? entry : 'toPageObserve',
    account: account && ACCOUNT.test(account) ? account : 'leader',
    env: isEnvName(env) ? env : 'production',
  };
}

/** The address that reopens the dev host as it is now (production is left out). */
export function startRequestSearch(request: StartRequest): string {
  const params = new URLSearchParams({ entry: request.entry, as: request.account });
  if (request.env !== 'production') params.set('env', request.env);
  return `?${params.toString()}`;
}
