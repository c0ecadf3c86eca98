import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { baseUrl, launchBrowser } from './support/browser';
import { pixelDifference } from './support/pixels';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A phone-sized WebView with the signed-in identity written, as a native host starts the module page. */
async function webView(): Promise<BrowserContext> {
  const reply = await fetch(`${baseUrl()}/api/production/auth/signIn?account=leader`, { method: 'POST' });
  const identity = (await reply.json()).result as Record<string, unknown>;
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  await context.addInitScript((values: Record<string, unknown>) => {
    const posted: string[] = [];
    (window as unknown as { kgPosted: string[] }).kgPosted = posted;
    (window as unknown as { KgNativeHost: unknown }).KgNativeHost = {
      postMessage: (text: string) => posted.push(text),
    };
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`kgstaff.${key}`, JSON.stringify(value));
  }, identity);
  return context;
}

describe('the module page over http', () => {
  it('should ask for its data before any picture, read config.json once, and load a later screen when opened', async () => {
    const context = await webView();
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await page.goto(`${baseUrl()}/module/index.html?entry=toPageObserve`);
    await page.locator('[data-test=class-row]').first().waitFor({ timeout: 15_000 });

    const firstData = requests.findIndex((path) => path.includes('/api/'));
    expect(firstData).toBeGreaterThan(0);
    expect(requests.slice(0, firstData).filter((path) => path.startsWith('/images/'))).toEqual([]);
    expect(requests.filter((path) => path === '/module/config.json')).toHaveLength(1);
    // Three requests leave together: the service check, the figures and the ranking.
    expect(requests.slice(firstData, firstData + 3).map((path) => path.split('/').pop())).toEqual(
      expect.arrayContaining(['getInfo', 'kidObservationSummary', 'listClassObservationSummary']),
    );

    const scriptsAtStart = requests.filter((path) => path.endsWith('.js')).length;
    await page.locator('[data-test=class-row]').first().click();
    await page.locator('[data-route="/classObservation"] [data-test=figure-recordCount]').waitFor();
    expect(requests.filter((path) => path.endsWith('.js')).length).toBeGreaterThan(scriptsAtStart);
    await context.close();
  });

  it('should send the first screen requests and draw their figures while the entry code still loads, and send each once', async () => {
    const context = await webView();
    const page = await context.newPage();
    const asked: { name: string; at: number }[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/api/')) asked.push({ name: path.split('/').pop() ?? '', at: Date.now() });
    });
    // The entry file ("module-" and its hash alone) is held back, as on a slow phone that is still compiling it.
    let releasedAt = 0;
    await page.route(/\/assets\/module-[\w-]{8}\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      releasedAt = Date.now();
      await route.continue();
    });
    await page.goto(`${baseUrl()}/module/index.html?entry=toPageObserve`, { waitUntil: 'commit' });

    // Before the entry has even arrived, the page shows the first screen with its figures, drawn from the replies.
    const drawnAhead = page.locator('.kg-first-paint');
    await drawnAhead
      .locator('[data-test=figure-recordCount] .stat-overview__number')
      .filter({ hasText: /\d/ })
      .waitFor();
    expect(releasedAt).toBe(0);
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    const box = await drawnAhead.locator('.stat-overview').boundingBox();
    if (!box) throw new Error('no figures drawn ahead');
    const clip = { x: 0, y: 0, width: 375, height: Math.ceil(box.y + box.height) };
    const before = await page.screenshot({ clip });
    // The page has loaded: a host calls in now, before the module's code has run, and is answered once it has.
    await page.evaluate(() =>
      (window as unknown as { kgModuleReceive: (text: string) => void }).kgModuleReceive(
        JSON.stringify({ type: 'call', id: 'h1', channel: 'channel_kgstaff_module', method: 'nothing', args: null }),
      ),
    );

    // The module's screen takes its place and looks the same.
    await page.locator('[data-test=class-row]').first().waitFor({ timeout: 15_000 });
    await expect.poll(() => drawnAhead.count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    expect(await page.locator('[data-test=figure-recordCount]').count()).toBe(1);
    expect(await pixelDifference(await page.screenshot({ clip }), before)).toBeNull();
    const posted = await page.evaluate(() => (window as unknown as { kgPosted: string[] }).kgPosted);
    expect(
      posted.map((text) => JSON.parse(text) as { id: string }).filter((message) => message.id === 'h1'),
    ).toHaveLength(1);

    const opening = ['getInfo', 'kidObservationSummary', 'listClassObservationSummary'];
    for (const name of opening) expect(asked.filter((request) => request.name === name)).toHaveLength(1);
    expect(releasedAt).toBeGreaterThan(0);
    for (const request of asked.filter((item) => opening.includes(item.name)))
      expect(request.at).toBeLessThan(releasedAt);
    await context.close();
  });
});
