import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { apiPost, baseUrl, launchBrowser, newDesktopContext } from './support/browser';
import { formatMonth } from '../../src/server/util/dates';

// The module as a native app ships it: dist/ without the dev host, with its own config.json.
let bundle: string;
let bundleServer: Server;
let bundleOrigin: string;
let browser: Browser;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

beforeAll(async () => {
  bundle = mkdtempSync(join(tmpdir(), 'kg-bundle-'));
  for (const folder of ['module', 'assets', 'images'])
    cpSync(join('dist', folder), join(bundle, folder), { recursive: true });
  const env = (name: string) => `${baseUrl()}/api/${name}/`;
  const config = {
    baseUrls: { production: env('production'), develop: env('develop'), stress: env('stress'), test: env('test') },
  };
  writeFileSync(join(bundle, 'module', 'config.json'), JSON.stringify(config));
  bundleServer = createServer((request, reply) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let body: Buffer;
    const file = join(bundle, path.endsWith('/') ? `${path}index.html` : path);
    try {
      body = readFileSync(file);
    } catch {
      reply.writeHead(404).end();
      return;
    }
    reply.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  await new Promise<void>((resolve) => bundleServer.listen(0, 'localhost', resolve));
  bundleOrigin = `http://localhost:${(bundleServer.address() as AddressInfo).port}`;
  // The WebView setting a native app turns on to let a file:// page read its config.json beside it.
  browser = await launchBrowser(['--allow-file-access-from-files']);
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => bundleServer?.close(resolve));
  rmSync(bundle, { recursive: true, force: true });
});

/** What a native host does before the page loads: the bridge object and the signed-in identity. */
async function nativeContext(deviceModel: string): Promise<BrowserContext> {
  const reply = await fetch(`${baseUrl()}/api/production/auth/signIn?account=leader`, { method: 'POST' });
  const identity = (await reply.json()).result as Record<string, unknown>;
  const settings = {
    ...identity,
    device_id: 'a3f1c2e4b5d60789',
    device_model_info: deviceModel,
    device_os_version: '14',
    device_manufacturer_info: 'Xiaomi',
    app_version: '6.3.0',
  };
  const context = await newDesktopContext(browser);
  await context.addInitScript((values: Record<string, unknown>) => {
    const sent: string[] = [];
    (window as unknown as { hostTexts: string[] }).hostTexts = sent;
    (window as unknown as { KgNativeHost: unknown }).KgNativeHost = { postMessage: (text: string) => sent.push(text) };
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`kgstaff.${key}`, JSON.stringify(value));
  }, settings);
  return context;
}

/** The class names of the kindergarten summary, once it has loaded them from the server. */
async function shownClasses(page: Page | Frame): Promise<string[]> {
  await page.locator('[data-test=class-row]').first().waitFor({ timeout: 15_000 });
  return page.locator('[data-test=class-row] .kid-record-cell__name').allInnerTexts();
}

async function serverClasses(): Promise<string[]> {
  const month = formatMonth(new Date());
  const ranking = await apiPost('ovrix/observationRecord/listClassObservationSummary', {
    observationMonth: month,
    orderType: 1,
  });
  return ranking.result.map((row: { className: string }) => row.className);
}

describe('a native app loading the bundled module', () => {
  it('should start from file:// with the config.json beside it and load the first screen', async () => {
    const context = await nativeContext('Pixel 8');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${pathToFileURL(join(bundle, 'module', 'index.html')).href}?entry=toPageObserve`);
    expect(await shownClasses(page)).toEqual(await serverClasses());
    expect(errors).toEqual([]);
    await context.close();
  });

  it('should call the server from another origin, with a device model outside Latin-1 percent-encoded', async () => {
    const context = await nativeContext('小米 14');
    const page = await context.newPage();
    const sentAgents: string[] = [];
    page.on('request', (request) => {
      const agent = request.headers()['x-device-user-agent'];
      if (request.url().startsWith(baseUrl()) && agent) sentAgents.push(agent);
    });
    await page.goto(`${bundleOrigin}/module/index.html`);
    await page.evaluate(() => (window as unknown as { toPageObserve: () => void }).toPageObserve());
    expect(await shownClasses(page)).toEqual(await serverClasses());
    expect(sentAgents.length).toBeGreaterThan(0);
    expect(new Set(sentAgents)).toEqual(new Set([expect.stringMatching(/^android-%E5%B0%8F%E7%B1%B3%2014-OSV_14-/)]));
    expect(decodeURIComponent(sentAgents[0])).toMatch(
      /^android-小米 14-OSV_14-AppV_6\.3\.0-DeviceId_a3f1c2e4b5d60789-UUID_/,
    );
    await context.close();
  });
});

describe('the dev host', () => {
  it('should send the first screen of env=test to the test environment from its first request', async () => {
    const context = await newDesktopContext(browser);
    const page = await context.newPage();
    const moduleRequests: string[] = [];
    page.on('request', (request) => {
      if (request.frame().url().includes('/module/') && request.url().includes('/api/'))
        moduleRequests.push(request.url());
    });
    await page.goto(`${baseUrl()}/?entry=toPageObserve&as=leader&env=test`);
    await page.waitForFunction(
      () => (window as unknown as { devHost?: { isReady?: boolean } }).devHost?.isReady === true,
    );
    const frame = page.frames().find((candidate) => candidate.url().includes('/module/'));
    await frame?.locator('[data-test=class-row]').first().waitFor({ timeout: 15_000 });
    expect(moduleRequests.length).toBeGreaterThan(0);
    expect(moduleRequests.filter((url) => !url.includes('/api/test/'))).toEqual([]);
    await context.close();
  });
});
