/*
 * Builds a small dist folder by hand, starts the app on it and checks how built files are served:
 * plain, compressed, missing, or replaced by a route. The folder must be complete before the app
 * starts, because the plugin looks for the host page once, while registering.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFile } from '../../../../scripts/build/precompress';
import { startTestApp, tempDataDir, type TestApp } from '../../test/helpers';

/**
 * Placed inside the module page and hashed again in the last test; both must use the identical
 * text.
 */
const LOADER = "(function () { document.title = 'started'; })();";
/**
 * 1,600 Chinese characters, about 4,800 bytes in UTF-8, so there is something to compress and a
 * wrong decoding would show.
 */
const BIG_SCRIPT = `console.log(${JSON.stringify('观察记录'.repeat(400))});`;
let t: TestApp;
let distRoot: string;

beforeAll(async () => {
  distRoot = tempDataDir();
  const dist = path.join(distRoot, 'dist');
  for (const [file, text] of [
    ['host/index.html', '<title>host</title>'],
    ['module/index.html', `<title>module</title><script data-module="x.js">${LOADER}</script>`],
    ['assets/app.js', 'console.log(1)'],
    ['module/config.json', '{"stale":true}'],
    ['assets/big.js', BIG_SCRIPT],
  ]) {
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), text);
  }
  // Makes the compressed copies that the server picks from.
  precompressFile(path.join(dist, 'assets/big.js'));
  t = await startTestApp({ seed: 'none', distDir: dist });
});
// The app is closed before its folder is deleted.
afterAll(async () => {
  await t.close();
  fs.rmSync(distRoot, { recursive: true, force: true });
});

describe('static files', () => {
  it.each([
    ['/', '<title>host</title>'],
    ['/module/', `<title>module</title><script data-module="x.js">${LOADER}</script>`],
    ['/assets/app.js', 'console.log(1)'],
  ])('should serve %s from the build', async (url, body) => {
    const reply = await t.app.inject({ url });
    expect([reply.statusCode, reply.body]).toEqual([200, body]);
  });

  // Brotli wins when both are accepted. With neither, the plain file is sent, but still with the
  // vary header, so a cache keeps the versions apart.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['', undefined, (body: Buffer) => body],
  ])('should send a built script with "%s" accepted as %s', async (accepted, encoding, decode) => {
    const reply = await t.app.inject({ url: '/assets/big.js', headers: { 'accept-encoding': accepted } });
    expect([reply.statusCode, reply.headers['content-encoding'], reply.headers.vary]).toEqual([
      200,
      encoding,
      'accept-encoding',
    ]);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Reads the raw bytes, since turning compressed data into a string first would damage it.
    expect(decode(reply.rawPayload).toString('utf8')).toBe(BIG_SCRIPT);
  });

  // The stale copy written in the setup must lose to the route. The empty keys hold only while the
  // analytics variables are unset in the test environment.
  it('should answer config.json itself rather than a built copy', async () => {
    const config = (await t.app.inject({ url: '/module/config.json' })).json();
    expect(config).toHaveProperty('baseUrls.production');
    expect(config.analytics).toEqual({ androidKey: '', iosKey: '', channel: 'devhost' });
  });

  it('should answer a missing file with 404 and an envelope', async () => {
    const reply = await t.app.inject({ url: '/assets/missing.js' });
    expect([reply.statusCode, reply.json().status]).toEqual([404, 404]);
  });

  it('should let the built module page run its inline loader, and no other inline script', async () => {
    // The policy hash covers the exact text between the script tags; one changed space gives
    // another hash, and the browser would block the loader.
    const hash = `'sha256-${createHash('sha256').update(LOADER).digest('base64')}'`;
    for (const url of ['/module/', '/']) {
      const policy = String((await t.app.inject({ url })).headers['content-security-policy']);
      // An exact match, so an added source such as 'unsafe-inline' would fail on either page.
      expect(policy.split('; ').find((d) => d.startsWith('script-src'))).toBe(`script-src 'self' ${hash}`);
    }
  });
});
