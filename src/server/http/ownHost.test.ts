/*
 * Checks that the server answers only for its own host names. One test app, with a public origin
 * and one extra name, is started before the tests, and requests injected into it show which Host
 * headers get through. The helpers that read and collect the names are then called directly,
 * without the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../test/helpers';
import { allowedHostsFromEnv, FOREIGN_HOST, hostName, ownHostNames } from './ownHost';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await startTestApp({ publicOrigin: 'https://kg.example', allowedHosts: ['kg-box.lan'] });
  token = await t.signIn('leader');
});
afterAll(() => t.close());

// A foreign page whose name resolves to 127.0.0.1 calls us under its own name, as its own origin.
const asForeignSite = { host: 'evil.example:8080', origin: 'http://evil.example:8080' };

describe('a request for a name that is not ours', () => {
  it.each([
    ['the account list', 'GET', '/api/production/auth/accounts', {}],
    ['a sign-in', 'POST', '/api/production/auth/signIn?account=leader', {}],
    ['an API read with a token', 'POST', '/api/production/class/getAllClassByKid?kid=1001', { auth: true }],
    ['the module config', 'GET', '/module/config.json', {}],
    ['a demo picture', 'GET', '/demo-assets/photo/blocks-1.svg', {}],
    ['a preflight', 'OPTIONS', '/api/production/class/getAllClassByKid', { preflight: true }],
  ] as const)('should refuse %s with the envelope and nothing else', async (_case, method, url, how) => {
    const reply = await t.app.inject({
      method,
      url,
      headers: {
        ...asForeignSite,
        ...('auth' in how ? { authorization: `Bearer:${token}` } : {}),
        ...('preflight' in how ? { 'access-control-request-method': 'POST' } : {}),
      },
    });
    // The host check runs in an onRequest hook, so a valid token or a preflight makes no
    // difference to the refusal.
    expect(reply.statusCode).toBe(421);
    expect(reply.json()).toEqual({ status: 421, message: FOREIGN_HOST, timestamp: expect.any(String), result: null });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['localhost with a port', 'localhost:8080'],
    ['the IPv4 loopback address', '127.0.0.1:8080'],
    ['the IPv6 loopback address', '[::1]:8080'],
    ['the public origin', 'kg.example'],
    ['a name allowed besides', 'KG-BOX.lan:8080'],
  ])('should answer %s', async (_case, host) => {
    // The last case is lowered and loses its port, so "KG-BOX.lan:8080" is looked up as
    // "kg-box.lan".
    const reply = await t.app.inject({ url: '/module/config.json', headers: { host } });
    expect(reply.statusCode).toBe(200);
  });
});

describe('the names the server answers to', () => {
  it.each([
    ['[::1]:8080', '::1'],
    ['::1', '::1'],
    ['Example.CN.:443', 'example.cn'],
    ['192.168.1.20:8080', '192.168.1.20'],
  ])('should read the name of %s as %s', (host, name) => {
    // "Example.CN.:443" loses ":443", is lowered, then loses its final dot. Bare "::1" splits into
    // more than two parts at the colons, so nothing is cut as a port.
    expect(hostName(host)).toBe(name);
  });

  it('should add the listen address, or every interface address when it listens on all of them', () => {
    expect(ownHostNames({ listenHost: '192.168.1.20' })).toEqual(
      new Set(['localhost', '127.0.0.1', '::1', '192.168.1.20']),
    );
    // The names added here depend on the machine, so the test only asks for more than the three
    // loopback names.
    const everywhere = ownHostNames({ listenHost: '0.0.0.0' });
    expect(everywhere.has('127.0.0.1')).toBe(true);
    expect(everywhere.size).toBeGreaterThan(3);
    expect(ownHostNames({})).toEqual(new Set(['localhost', '127.0.0.1', '::1']));
  });

  it('should read KG_ALLOWED_HOSTS as a list', () => {
    // The item after the last comma is empty and dropped. The port stays here, as ownHostNames
    // strips it later.
    expect(allowedHostsFromEnv({ KG_ALLOWED_HOSTS: ' kg-box.lan, 10.0.0.5:8080 ,' })).toEqual([
      'kg-box.lan',
      '10.0.0.5:8080',
    ]);
    expect(allowedHostsFromEnv({})).toEqual([]);
  });
});
