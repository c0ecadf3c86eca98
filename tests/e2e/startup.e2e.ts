import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { baseUrl, launchBrowser } from './support/browser';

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

  it('should send the first screen requests while the entry code still loads, each once, draw the screen with their figures, and hold the host calls until it runs', async () => {
    const context = await webView();
    // What the figure holds when the module first puts it on the page.
    await context.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const figure = document.querySelector('[data-test=figure-recordCount]');
        if (!figure) return;
        seen.disconnect();
        (window as unknown as { kgFirstFigure: string }).kgFirstFigure = figure.textContent ?? '';
      });
      seen.observe(document, { subtree: true, childList: true });
    });
    const page = await context.newPage();
    const asked: { name: string; at: number }[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/api/')) asked.push({ name: path.split('/').pop() ?? '', at: Date.now() });
    });
    // The entry file ("module-" and its hash alone) is held back, as on a slow phone that is still compiling it.
    let releasedAt = 0;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/module-[\w-]{8}\.js$/, async (route) => {
      await released;
      releasedAt = Date.now();
      await route.continue();
    });
    await page.goto(`${baseUrl()}/module/index.html?entry=toPageObserve`, { waitUntil: 'commit' });
    const opening = ['getInfo', 'kidObservationSummary', 'listClassObservationSummary'];
    await expect.poll(() => asked.filter((request) => opening.includes(request.name)).length).toBe(3);

    // The host calls in before the module's code has run: a switch to the same environment, then a method the upload
    // channel does not take. Nothing is drawn meanwhile but by the module itself.
    const call = (id: string, channel: string, method: string, args: unknown) =>
      page.evaluate(
        (text) => (window as unknown as { kgModuleReceive: (text: string) => void }).kgModuleReceive(text),
        JSON.stringify({ type: 'call', id, channel, method, args }),
      );
    await call('h1', 'embedui_channel_to_reset_data', 'reset_domain', '0');
    await call('h2', 'channel_observe_native', 'uploadProgress', { uuid: 'x' });
    expect(await page.locator('#app').innerHTML()).toBe('');
    release();

    await page.locator('[data-test=class-row]').first().waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-test=figure-recordCount]').count()).toBe(1);
    // The replies were in before the module ran: the screen is drawn with them, not with a placeholder first (a turn
    // of the task loop between the two would cost a frame of its own).
    expect(await page.evaluate(() => (window as unknown as { kgFirstFigure?: string }).kgFirstFigure)).toMatch(/\d/);
    const posted = await page.evaluate(() => (window as unknown as { kgPosted: string[] }).kgPosted);
    const answers = posted
      .map((text) => JSON.parse(text) as { id: string; type: string; result?: unknown })
      .filter((message) => message.type !== 'call');
    expect(answers).toEqual([
      { type: 'reply', id: 'h1', result: null },
      { type: 'reply', id: 'h2', result: null },
    ]);
    // The switch named the environment the requests went to: they were taken over, not sent again.
    for (const name of opening) expect(asked.filter((request) => request.name === name)).toHaveLength(1);
    for (const request of asked.filter((item) => opening.includes(item.name)))
      expect(request.at).toBeLessThan(releasedAt);
    await context.close();
  });
});
