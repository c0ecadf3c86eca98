/*
 * Checks what browsers and other machines on a network can get from the server: page headers,
 * CORS, demo sign-in, start settings, absolute URLs and detector readings. Most tests inject
 * requests into one seeded app, started with two small built pages and a teacher's token. Tests
 * that need other settings start an app of their own and close it, some of them on the shared
 * app's data directory. The settings tests call the environment readers directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { corsOriginsFromEnv, demoPassphraseFromEnv, publicOriginFromEnv } from '../config';
import { startTestApp, tempDataDir, type TestApp } from '../test/helpers';

let t: TestApp;
let token: string;

beforeAll(async () => {
  const dataDir = tempDataDir();
  const dist = path.join(dataDir, 'dist');
  // The pages are minimal and hold no inline script, so the policy sent with them needs no script
  // hash.
  for (const file of ['host/index.html', 'module/index.html']) {
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), '<!doctype html><title>page</title>');
  }
  t = await startTestApp({ dataDir, distDir: dist });
  token = await t.signIn('teacher');
});
afterAll(() => t.close());

/**
 * Takes the app as an argument so that the same preflight can be sent to the shared app and to
 * those with a narrowed origin list.
 */
const preflight = (app: TestApp['app'], origin: string) =>
  app.inject({
    method: 'OPTIONS',
    url: '/api/production/airDetector/listPublicDevice',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,token,uuid,x-device-user-agent,content-type',
    },
  });

describe('browser-facing headers', () => {
  it.each(['/', '/module/', '/cookbook-analysis'])('should send a strict policy and nosniff with %s', async (url) => {
    const reply = await t.app.inject({ url });
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    const policy = String(reply.headers['content-security-policy']);
    // Each directive is looked for as a piece of the policy, not compared whole, because script
    // hashes may follow "script-src 'self'" and a public origin is added to other directives.
    for (const directive of [
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'self'",
      "font-src 'self' data:",
    ])
      expect(policy).toContain(directive);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each(['/%ff', '/api/production/%E4%B8', '/uploads/production/%zz.png'])(
    'should answer a path with bad percent-encoding (%s) in our envelope with nosniff',
    async (url) => {
      // None of these paths decodes: ff is no valid UTF-8 byte, E4 B8 is the start of a three-byte
      // character, and zz is not hexadecimal. The router refuses them before the hooks run, so
      // nosniff must come from frameworkErrorReply and not from the onSend hook.
      const reply = await t.app.inject({ method: 'POST', url });
      expect(reply.statusCode).toBe(400);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.json()).toMatchObject({ status: 400, message: expect.stringContaining('百分号编码'), result: null });
    },
  );

  it('should answer a preflight from any origin, naming every header the module sends', async () => {
    // "null" is the origin a sandboxed page sends, so it stands for the least identified caller a
    // browser can report.
    const reply = await preflight(t.app, 'null');
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase().split(', ');
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'token', 'uuid', 'x-device-user-agent']));
    // A browser checks the allowance on the real reply as well as on the preflight, so both have
    // to carry it.
    const call = await t.app.inject({
      method: 'POST',
      url: '/api/production/airDetector/listPublicDevice?kindergartenId=1001',
      headers: { origin: 'https://app.example', authorization: `Bearer:${token}` },
    });
    expect(call.headers['access-control-allow-origin']).toBe('*');
  });

  it('should let only the configured origins in when the list is narrowed', async () => {
    const narrow = await startTestApp({ seed: 'none', corsOrigins: ['https://app.example'] });
    const allowed = await preflight(narrow.app, 'https://app.example');
    const refused = await preflight(narrow.app, 'https://evil.example');
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example');
    // The refusal lies in the absent headers: without them the browser blocks the call, whatever
    // the status of the preflight.
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    expect(refused.headers['access-control-allow-headers']).toBeUndefined();
    await narrow.close();
  });

  it('should let a file:// page in from either engine when the list names both of its origins', async () => {
    const corsOrigins = corsOriginsFromEnv({ KG_CORS_ORIGINS: 'https://app.example/, file://, null' });
    expect(corsOrigins).toEqual(['https://app.example', 'file://', 'null']);
    const narrow = await startTestApp({ seed: 'none', corsOrigins });
    // The second argument of expect puts the origin in the failure message, as the loop would
    // otherwise not show which one failed.
    for (const origin of ['file://', 'null', 'https://app.example'])
      expect((await preflight(narrow.app, origin)).headers['access-control-allow-origin'], origin).toBe(origin);
    expect((await preflight(narrow.app, 'file:')).headers['access-control-allow-origin']).toBeUndefined();
    await narrow.close();
  });
});

describe('demo sign-in and another origin', () => {
  const signIn = (headers: Record<string, string>) =>
    t.app.inject({ method: 'POST', url: '/api/production/auth/signIn?account=leader', headers });

  it.each([
    ['a page of another port', 'http://localhost:9999'],
    ['a page of the same host and port over another scheme', 'https://localhost:8080'],
    ['a page of another host', 'https://evil.example'],
    ['a sandboxed page', 'null'],
  ])('should refuse a sign-in from %s, without a CORS allowance', async (_case, origin) => {
    const reply = await signIn({ host: 'localhost:8080', origin });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toMatchObject({ status: 403, result: null });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // The account list has to be refused like the sign-in, or a foreign page could still read who
    // has an account.
    const list = await t.app.inject({
      url: '/api/production/auth/accounts',
      headers: { host: 'localhost:8080', origin },
    });
    expect(list.statusCode).toBe(403);
    expect(list.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('should sign in from its own pages and from callers that send no origin (apps, scripts)', async () => {
    const own = await signIn({ host: 'localhost:8080', origin: 'http://localhost:8080' });
    expect(own.json().result.token).toEqual(expect.any(String));
    // A page of the same origin needs no CORS allowance to read the reply, so none is sent even on
    // success.
    expect(own.headers['access-control-allow-origin']).toBeUndefined();
    expect((await signIn({})).json().status).toBe(0);
  });

  it('should sign in from the public origin behind a proxy (another Host), and refuse another origin there', async () => {
    // This app runs on the data directory of the shared one, which later tests still use, so
    // keepDataDir is set.
    const proxied = await startTestApp({ dataDir: t.dataDir, keepDataDir: true, publicOrigin: 'https://kg.example' });
    const signInThere = (origin: string) =>
      proxied.app.inject({
        method: 'POST',
        url: '/api/production/auth/signIn?account=leader',
        headers: { host: '127.0.0.1:8080', origin },
      });
    // The statuses are collected and the app closed before the comparison, so a failed expectation
    // does not leave the app open.
    const outcomes = [];
    // The Host is the loopback address behind the proxy, so the first origin passes only as the
    // public origin. The last has the Host's name but port 9999 instead of 8080, and is refused.
    for (const origin of ['https://kg.example', 'https://evil.example', 'http://127.0.0.1:9999'])
      outcomes.push((await signInThere(origin)).statusCode);
    await proxied.close();
    expect(outcomes).toEqual([200, 403, 403]);
  });

  it('should answer a preflight to the sign-in routes without an allowance, while the API keeps its CORS', async () => {
    // The second path has another environment name and a doubled slash, so the exception for the
    // sign-in routes must not hang on one exact spelling.
    for (const url of ['/api/production/auth/signIn?account=leader', '/api/develop//auth/accounts']) {
      const reply = await t.app.inject({
        method: 'OPTIONS',
        url,
        headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
      });
      expect(reply.statusCode).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      expect(reply.headers['access-control-allow-headers']).toBeUndefined();
    }
    // The same foreign origin gets "*" from an ordinary API route, which shows that the path and
    // not the origin made the difference above.
    expect((await preflight(t.app, 'https://evil.example')).headers['access-control-allow-origin']).toBe('*');
  });
});

describe('settings refused at start', () => {
  // The slice leaves "short-phras", 11 characters and so one below the minimum.
  it.each([
    ['KG_DEMO_PASSPHRASE', 'short-phrase'.slice(0, 11), /at least 12/],
    ['KG_PUBLIC_ORIGIN', 'https://kg.example/kindergarten', /without a path/],
    ['KG_PUBLIC_ORIGIN', 'https://kg.example?x=1', /without a path/],
  ])('should refuse %s=%s with a message', (name, value, message) => {
    const read = name === 'KG_DEMO_PASSPHRASE' ? demoPassphraseFromEnv : publicOriginFromEnv;
    expect(() => read({ [name]: value })).toThrow(message);
  });

  it('should take a long pass phrase (counted in characters) and an origin with a trailing slash', () => {
    // The phrase has exactly 12 characters once the outer spaces are gone, so it just reaches the
    // minimum.
    expect(demoPassphraseFromEnv({ KG_DEMO_PASSPHRASE: ' 春眠不觉晓处处闻啼鸟夜来 ' })).toBe(
      '春眠不觉晓处处闻啼鸟夜来',
    );
    // The slash has to go because fromOtherOrigin compares this value with URL.origin, which ends
    // without one.
    expect(publicOriginFromEnv({ KG_PUBLIC_ORIGIN: 'https://kg.example/' })).toBe('https://kg.example');
  });
});

describe('absolute URLs', () => {
  it('should build config.json and avatar URLs on the Host header only when no public origin is set', async () => {
    // hostName leaves "localhost/x?" as it is, and the whole text is not among the server's names,
    // so the request ends at the host check before any URL is built on it.
    const forged = await t.app.inject({ url: '/module/config.json', headers: { host: 'localhost/x?' } });
    expect(forged.statusCode).toBe(421);
    const configured = await startTestApp({
      dataDir: t.dataDir,
      keepDataDir: true,
      publicOrigin: 'https://kg.example',
    });
    // This Host is a loopback name and passes the check, yet the URLs must still be built on the
    // public origin.
    const config = await configured.app.inject({ url: '/module/config.json', headers: { host: '127.0.0.1:9999' } });
    expect(config.json().baseUrls.test).toBe('https://kg.example/api/test/');
    const teacher = await configured.signIn('teacher');
    const babies = await configured.api(teacher, 'baby/getListByCid?kid=1001&cid=101&pageNum=1&pageSize=3&uuid=x');
    // Searching the JSON text finds the URLs at any depth of the result. The length check that
    // follows keeps the loop from passing on an empty list.
    const urls = JSON.stringify(babies.json.result).match(/"pictureUrl":"[^"]*"/g) ?? [];
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url).toContain('"pictureUrl":"https://kg.example/demo-assets/');
    await configured.close();
  });
});

describe('demo sign-in on a shared network', () => {
  it('should ask for the pass phrase, refuse a wrong one and limit the attempts', async () => {
    // The phrase is handed over as an option and does not go through demoPassphraseFromEnv, so its
    // 9 characters are accepted here.
    const shared = await startTestApp({
      seed: 'none',
      demoPassphrase: 'blue-kite',
      signInLimit: { max: 3, windowMs: 60_000 },
    });
    const signIn = (payload?: unknown) =>
      shared.app.inject({
        method: 'POST',
        url: '/api/production/auth/signIn?account=nobody',
        payload: payload as string,
      });
    const outcomes = [];
    // The order matters: the missing, the wrong and the first right phrase use up the three
    // attempts, so the fourth is refused although its phrase is right. With no seeded accounts,
    // the third gets past the phrase and ends in a business refusal with HTTP 200.
    for (const body of [
      undefined,
      { passphrase: 'red-kite' },
      { passphrase: 'blue-kite' },
      { passphrase: 'blue-kite' },
    ]) {
      const reply = await signIn(body);
      outcomes.push([reply.statusCode, reply.json().message]);
    }
    expect(outcomes).toEqual([
      [401, expect.stringContaining('需要口令')],
      [401, '演示登录口令不正确'],
      [200, '账号不存在：nobody'],
      [429, '登录尝试过于频繁，请稍后再试'],
    ]);
    await shared.close();
  });

  it('should list the accounts only for the pass phrase, counting the attempts with the sign-ins', async () => {
    const shared = await startTestApp({
      dataDir: t.dataDir,
      keepDataDir: true,
      demoPassphrase: 'blue-kite-over-the-lake',
      signInLimit: { max: 3, windowMs: 60_000 },
    });
    // Without a pass phrase the spread adds nothing, so the request goes out with no body.
    const list = (method: 'GET' | 'POST', passphrase?: string) =>
      shared.app.inject({
        method,
        url: '/api/production/auth/accounts',
        ...(passphrase && { payload: { passphrase } }),
      });
    const bare = await list('GET');
    // The body is checked along with the status, so that the refusal cannot carry an account name.
    expect([bare.statusCode, bare.body]).toEqual([401, expect.not.stringContaining('王慧敏')]);
    const given = await list('POST', 'blue-kite-over-the-lake');
    expect(given.json().result).toEqual(expect.arrayContaining([expect.objectContaining({ name: '王慧敏' })]));
    expect((await list('POST', 'red-kite-over-the-lake')).statusCode).toBe(401);
    // The bare GET, the right phrase and the wrong one have spent the limit of three, so a
    // successful listing counts as an attempt too.
    expect((await list('POST', 'blue-kite-over-the-lake')).statusCode).toBe(429);
    await shared.close();
  });
});

describe("a teacher's detector readings", () => {
  it.each([
    ['her own class room', 'AQ1001C101', 0],
    ['a public area', 'AQ1001P1', 0],
    ["another teacher's class room", 'AQ1001C102', 403],
  ])('should follow her detector list for %s', async (_case, deviceId, status) => {
    const reply = await t.api(token, `airDetector/getDeviceDetail?kindergartenId=1001&deviceId=${deviceId}&uuid=x`);
    // This is the status in the envelope, where 0 means success, not the HTTP status.
    expect(reply.json.status).toBe(status);
  });
});
