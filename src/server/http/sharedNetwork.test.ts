import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, tempDataDir, type TestApp } from '../test/helpers';

let t: TestApp;
let token: string;

beforeAll(async () => {
  const dataDir = tempDataDir();
  const dist = path.join(dataDir, 'dist');
  for (const file of ['host/index.html', 'module/index.html']) {
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), '<!doctype html><title>page</title>');
  }
  t = await startTestApp({ dataDir, distDir: dist });
  token = await t.signIn('teacher');
});
afterAll(() => t.close());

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

  it('should answer a preflight from any origin, naming every header the module sends', async () => {
    const reply = await preflight(t.app, 'null');
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase().split(', ');
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'token', 'uuid', 'x-device-user-agent']));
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
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    expect(refused.headers['access-control-allow-headers']).toBeUndefined();
    await narrow.close();
  });
});

describe('absolute URLs', () => {
  it('should build config.json and avatar URLs on the Host header only when no public origin is set', async () => {
    const forged = await t.app.inject({ url: '/module/config.json', headers: { host: 'evil.example/x?' } });
    expect(forged.json().baseUrls.production).toBe('http://localhost/api/production/');
    const configured = await startTestApp({
      dataDir: t.dataDir,
      keepDataDir: true,
      publicOrigin: 'https://kg.example',
    });
    const config = await configured.app.inject({ url: '/module/config.json', headers: { host: 'evil.example' } });
    expect(config.json().baseUrls.test).toBe('https://kg.example/api/test/');
    const teacher = await configured.signIn('teacher');
    const babies = await configured.api(teacher, 'baby/getListByCid?kid=1001&cid=101&pageNum=1&pageSize=3&uuid=x');
    const urls = JSON.stringify(babies.json.result).match(/"pictureUrl":"[^"]*"/g) ?? [];
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url).toContain('"pictureUrl":"https://kg.example/demo-assets/');
    await configured.close();
  });
});

describe('demo sign-in on a shared network', () => {
  it('should ask for the pass phrase, refuse a wrong one and limit the attempts', async () => {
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
});

describe("a teacher's detector readings", () => {
  it.each([
    ['her own class room', 'AQ1001C101', 0],
    ['a public area', 'AQ1001P1', 0],
    ["another teacher's class room", 'AQ1001C102', 403],
  ])('should follow her detector list for %s', async (_case, deviceId, status) => {
    const reply = await t.api(token, `airDetector/getDeviceDetail?kindergartenId=1001&deviceId=${deviceId}&uuid=x`);
    expect(reply.json.status).toBe(status);
  });
});
