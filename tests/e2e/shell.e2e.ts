import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, newDesktopContext, openEntry, type EntryName } from './support/browser';

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newDesktopContext(browser);
});
afterAll(async () => {
  await browser?.close();
});

describe('the dev host starts every entry point', () => {
  const entries: EntryName[] = [
    'main',
    'toPageAirQuality',
    'toPageObserve',
    'toPageCookBook',
    'kindergartenFastEnrollment',
  ];

  it.each(entries)('should run the module at %s inside the phone frame', async (entry) => {
    const page = await context.newPage();
    const frame = await openEntry(page, entry, 'leader', { drawnOnly: true });
    await frame.waitForSelector('#app > *', { timeout: 15_000 });
    expect(await frame.evaluate(() => document.getElementById('app')?.childElementCount)).toBeGreaterThan(0);
    await page.close();
  });

  it('should install no reset handler under the enrollment entry point', async () => {
    const page = await context.newPage();
    await openEntry(page, 'kindergartenFastEnrollment', 'leader', { drawnOnly: true });
    const outcome = await page.evaluate(() =>
      (window as unknown as { devHost: { send: (c: string, m: string, a: unknown) => Promise<unknown> } }).devHost
        .send('embedui_channel_to_reset_data', 'reset_domain', '2')
        .then(
          () => 'answered',
          () => 'refused',
        ),
    );
    expect(outcome).toBe('refused');
    await page.close();
  });

  it('should leave no class-list handler to an enrollment alert started later in the same page, drawn on a clear page', async () => {
    const page = await context.newPage();
    const frame = await openEntry(page, 'toPageCookBook');
    await frame.evaluate(() =>
      (window as unknown as { kindergartenFastEnrollment(): void }).kindergartenFastEnrollment(),
    );
    await frame.waitForFunction(() => document.documentElement.classList.contains('kg-transparent-page'));
    const refusal = await page.evaluate(() =>
      (window as unknown as { devHost: { send: (c: string, m: string, a: unknown) => Promise<unknown> } }).devHost
        .send('channel_class_list', 'loadClassList', '1001')
        .then(
          () => 'answered',
          (error: Error) => error.message,
        ),
    );
    expect(refusal).toMatch(/^no_handler/);
    const backgrounds = await frame.evaluate(() =>
      [document.documentElement, document.body].map((element) => getComputedStyle(element).backgroundColor),
    );
    expect(backgrounds).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
    await page.close();
  });

  it('should switch the environment when the host sends reset_domain under the frame', async () => {
    const page = await context.newPage();
    await openEntry(page, 'toPageObserve');
    await page.evaluate(() =>
      (window as unknown as { devHost: { send: (c: string, m: string, a: unknown) => Promise<unknown> } }).devHost.send(
        'channel_child_observer_reset_data',
        'reset_domain',
        '2',
      ),
    );
    // The module writes its console lines after the next frame.
    const lines = () =>
      page.evaluate(() => (window as unknown as { devHost: { consoleLines: string[] } }).devHost.consoleLines);
    await expect.poll(async () => (await lines()).some((line) => line.endsWith('reset_domain arg value:2'))).toBe(true);
    await expect
      .poll(async () => (await lines()).some((line) => /BaseUrl设置为:http:\/\/[^ ]+\/api\/stress\/$/.test(line)))
      .toBe(true);
    await page.close();
  });
});
