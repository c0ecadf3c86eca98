import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { apiPost, baseUrl, launchBrowser, newDesktopContext } from './support/browser';
import { makeNativeBundle, nativeSettings, type NativeBundle } from './support/nativeBundle';
import { formatMonth } from '../../src/server/util/dates';

// Chromium only: request headers as they leave (the start from file:// and over http runs in both engines: roads/).
let bundle: NativeBundle;
let browser: Browser;

beforeAll(async () => {
  bundle = await makeNativeBundle();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await bundle?.close();
});

/** What a native host does before the page loads: the bridge object and the signed-in identity. */
async function nativeContext(deviceModel: string): Promise<BrowserContext> {
  const settings = await nativeSettings(deviceModel);
  const context = await newDesktopContext(browser);
  await context.addInitScript((values: Record<string, unknown>) => {
    const sent: string[] = [];
    (window as unknown as { hostTexts: string[] }).hostTexts = sent;
    (window as unknown as { KgNativeHost: unknown }).KgNativeHost = { postMessage: (text: string) => sent.push(text) };
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`kgstaff.${key}`, JSON.stringify(value));
  }, settings);
  return context;
}

/**
 * Waits until the kindergarten summary shows the server's class names. Under load the rows stood before their
 * names read as text (empty names were read once), so the names are read until they are the server's.
 */
async function expectServerClasses(page: Page | Frame): Promise<void> {
  const classes = await serverClasses();
  await expect
    .poll(() => page.locator('[data-test=class-row] .kid-record-cell__name').allInnerTexts(), { timeout: 15_000 })
    .toEqual(classes);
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
  it('should call the server from another origin, with a device model outside Latin-1 percent-encoded', async () => {
    const context = await nativeContext('小米 14');
    const page = await context.newPage();
    const sentAgents: string[] = [];
    page.on('request', (request) => {
      const agent = request.headers()['x-device-user-agent'];
      if (request.url().startsWith(baseUrl()) && agent) sentAgents.push(agent);
    });
    await page.goto(`${bundle.origin}/module/index.html`);
    await page.evaluate(() => (window as unknown as { toPageObserve: () => void }).toPageObserve());
    await expectServerClasses(page);
    expect(sentAgents.length).toBeGreaterThan(0);
    expect(new Set(sentAgents)).toEqual(new Set([expect.stringMatching(/^android-%E5%B0%8F%E7%B1%B3%2014-OSV_14-/)]));
    expect(decodeURIComponent(sentAgents[0])).toMatch(
      /^android-小米 14-OSV_14-AppV_6\.3\.0-DeviceId_a3f1c2e4b5d60789-UUID_/,
    );
    await context.close();
  });
});

describe('a native app sending the first screen its load call right after the start', () => {
  it.each([
    ['toPageAirQuality', 'channel_air_quality', 'loadAirQualityData', '[data-test="aqi-number"]'],
    ['toPageCookBook', 'channel_class_list', 'loadClassList', '[data-test="class-row"]'],
  ])(
    'should have %s take the call at once, not refuse it while its screen loads',
    async (entry, channel, method, shown) => {
      const context = await nativeContext('Pixel 8');
      const page = await context.newPage();
      await page.goto(`${bundle.origin}/module/index.html`);
      const kid = await page.evaluate(() => JSON.parse(localStorage.getItem('kgstaff.user_kid') ?? 'null') as number);
      await page.evaluate(
        ([name, text]) => {
          const globals = window as unknown as Record<string, () => void> & { kgModuleReceive(text: string): void };
          globals[name]();
          globals.kgModuleReceive(text);
        },
        [entry, JSON.stringify({ type: 'call', id: 'load', channel, method, args: String(kid) })] as const,
      );
      const answer = () =>
        page.evaluate(() =>
          (window as unknown as { hostTexts: string[] }).hostTexts
            .map((text) => JSON.parse(text) as { id?: string })
            .find((message) => message.id === 'load'),
        );
      await expect.poll(answer).toEqual({ type: 'reply', id: 'load', result: null });
      // Sent once, the call reached the screen when it opened.
      await expect.poll(() => page.locator(shown).first().textContent(), { timeout: 15_000 }).toMatch(/\d|\S{2,}/);
      if (entry === 'toPageAirQuality') await expect.poll(() => page.locator(shown).textContent()).not.toBe('--');
      await context.close();
    },
  );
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
