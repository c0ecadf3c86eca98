import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';
import { hostCalls, hostSend, launchBrowser, openEntry } from '../support/browser';
import { accessibilitySettled } from '../support/accessibilityGuard';
import { frameView } from '../support/chromiumEngine';
import { openChildList } from '../support/observationRoad';
import { pixelDifference } from '../support/pixels';

// A new user's fingers and the host's back key: raw touch taps in a phone-like context, back calls at set gaps.
let browser: Browser;
let context: BrowserContext;
let page: Page;
let module: Frame;

const kidScreen = () => module.locator('[data-route="page"]').first();
const classScreen = () => module.locator('[data-route="/classObservation"]');
const childScreen = () => module.locator('[data-route="/childObserve"]');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The routes on the stack, bottom first (pages still leaving left out). */
const stack = () =>
  module.evaluate(() =>
    [...document.querySelectorAll('.route-layer:not(.route-layer--leaving)')].map((layer) =>
      layer.getAttribute('data-route'),
    ),
  );

/** Two raw touch taps on the middle of `target`, their starts `gapMs` apart. */
async function tapTwice(target: Locator, gapMs: number): Promise<void> {
  // The first tap must land on a page at rest (a page that has just arrived swallows taps for a moment).
  await module.locator('[data-testid=moving-shield]').waitFor({ state: 'detached' });
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const start = Date.now();
  await page.touchscreen.tap(x, y);
  await sleep(Math.max(0, start + gapMs - Date.now()));
  await page.touchscreen.tap(x, y);
}

/** Two host back calls `gapMs` apart, sent from the host page so the gap is not a test round trip. */
async function twoBacks(gapMs: number): Promise<unknown[]> {
  // The gap is measured against a page's leave of 260 ms: nothing else may hold the main thread meanwhile.
  await accessibilitySettled(module);
  return page.evaluate(async (gap) => {
    const host = (window as unknown as { devHost: { send(c: string, m: string): Promise<unknown> } }).devHost;
    const first = host.send('channel_kgstaff_module', 'back');
    await new Promise((resolve) => setTimeout(resolve, gap));
    const second = host.send('channel_kgstaff_module', 'back');
    return Promise.all([first, second]);
  }, gapMs);
}

async function openClass(): Promise<void> {
  await kidScreen().locator('[data-test=class-row]').first().click();
  await classScreen().locator('[data-test=child-row]').first().waitFor();
}

async function openChild(): Promise<void> {
  await openChildList(frameView(module));
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await context?.close();
  context = await browser.newContext({
    viewport: { width: 1280, height: 900 },
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
  });
  page = await context.newPage();
  module = await openEntry(page, 'toPageObserve', 'leader');
  await kidScreen().locator('[data-test=class-row]').first().waitFor({ timeout: 15_000 });
});

describe('one tap, one screen', () => {
  it.each([100, 180, 300])('should open one class for two touch taps %i ms apart on a class row', async (gap) => {
    await tapTwice(kidScreen().locator('[data-test=class-row]').first(), gap);
    await classScreen().waitFor();
    await sleep(700);
    expect(await stack()).toEqual(['page', '/classObservation']);
  });

  it.each([100, 180, 300])('should open one child for two touch taps %i ms apart on a child row', async (gap) => {
    await openClass();
    await tapTwice(classScreen().locator('[data-test=child-row]').first(), gap);
    await childScreen().waitFor();
    await sleep(700);
    expect(await stack()).toEqual(['page', '/classObservation', '/childObserve']);
  });

  it('should leave one page for two touch taps 300 ms apart on a back arrow (the second lands on the page below)', async () => {
    await openChild();
    await tapTwice(childScreen().locator('.common-nav__back'), 300);
    await sleep(700);
    expect(await stack()).toEqual(['page', '/classObservation']);
  });
});

describe('one back, one step', () => {
  it.each([80, 200])(
    'should go one step for two backs %i ms apart, on a three-deep and a two-deep stack',
    async (gap) => {
      await openChild();
      expect(await twoBacks(gap)).toEqual([true, true]);
      await sleep(500);
      expect(await stack()).toEqual(['page', '/classObservation']);

      expect(await twoBacks(gap)).toEqual([true, true]);
      await sleep(500);
      expect(await stack()).toEqual(['page']);
      expect((await hostCalls(page)).some((call) => call.method === 'closeModule')).toBe(false);
    },
  );

  it('should take a back 400 ms after the first as a press of its own, once the page has left', async () => {
    await openChild();
    expect(await twoBacks(400)).toEqual([true, true]);
    await sleep(500);
    expect(await stack()).toEqual(['page']);

    await openClass();
    expect(await twoBacks(400)).toEqual([true, false]);
    expect(await stack()).toEqual(['page']);
  });
});

describe('popups first', () => {
  const back = () => hostSend(page, 'channel_kgstaff_module', 'back');

  it.each([
    ['the help dialog', '.stat-overview__help', '.van-dialog'],
    ['the month picker', '[data-test=month-pill]', '.van-popup .van-picker'],
    ['the ranking dropdown', '.generic-dropdown__button', '.generic-dropdown__menu'],
  ])('should close %s on the summary with back, and leave the module open', async (_, opener, popup) => {
    await kidScreen().locator(opener).first().click();
    await module.locator(popup).first().waitFor();
    expect(await back()).toBe(true);
    await expect.poll(() => module.locator(popup).first().isVisible()).toBe(false);
    expect(await stack()).toEqual(['page']);
    expect(await back()).toBe(false);
  });

  it('should close the 更多 menu of a record before the record', async () => {
    await openChild();
    await childScreen().locator('[data-test=record-card]').first().click();
    const detail = module.locator('[data-route="/childObserveDetail"]');
    await detail.locator('[data-test=more]').click();
    await module.locator('.van-popover').first().waitFor();
    expect(await back()).toBe(true);
    await expect.poll(() => module.locator('.van-popover').first().isVisible()).toBe(false);
    expect(await detail.count()).toBe(1);
  });

  it('should close the date picker of a filled-in edit screen with back, without the leave question', async () => {
    const edit = module.locator('[data-route="/childObserveEdit"]');
    await kidScreen().locator('[data-test="new-record"] button').click();
    await edit.getByPlaceholder('输入活动名称').fill('搭积木');
    await edit.locator('[data-test=date-row]').click();
    await module.locator('.van-popup .date-sheet').waitFor();
    expect(await back()).toBe(true);
    await expect.poll(() => module.locator('.van-popup .date-sheet').isVisible()).toBe(false);
    expect((await hostCalls(page)).some((call) => call.method === 'showConfirmDialog')).toBe(false);
    expect(await edit.count()).toBe(1);
  });

  it('should answer the edit screen’s back at once and ask the leave question after', async () => {
    const edit = module.locator('[data-route="/childObserveEdit"]');
    await kidScreen().locator('[data-test="new-record"] button').click();
    await edit.getByPlaceholder('输入活动名称').fill('搭积木');
    // The teacher never answers: the host's dialog stays open.
    await page.evaluate(() =>
      (window as unknown as { devHost: { answer(m: string, v: unknown): void } }).devHost.answer(
        'showConfirmDialog',
        () => new Promise(() => {}),
      ),
    );
    expect(await twoBacks(50)).toEqual([true, true]);
    await expect.poll(async () => (await hostCalls(page)).some((c) => c.method === 'showConfirmDialog')).toBe(true);
    expect((await hostCalls(page)).filter((c) => c.method === 'showConfirmDialog')).toHaveLength(1);
    expect(await edit.count()).toBe(1);
  });
});

describe('the dev host’s back key', () => {
  it('should pop the class screen, then close the module on the first screen', async () => {
    await openClass();
    await page.locator('[data-testid=host-back]').click();
    await expect.poll(() => stack()).toEqual(['page']);
    await sleep(400);
    await page.locator('[data-testid=host-back]').click();
    await page.locator('[data-testid=host-module-closed]').waitFor();
  });
});

describe('pictures in stacked pages', () => {
  /** The inner square of the floating button's disc (its icon and fill; nothing of the page behind it). */
  async function fabPixels(screen: Locator): Promise<Buffer> {
    const disc = screen.locator('[data-test="new-record"] button');
    await disc.waitFor();
    await sleep(400);
    // Compared as settled: no page transition or spinner still drawing.
    await expect.poll(() => disc.evaluate((el) => el.ownerDocument.getAnimations().length)).toBe(0);
    const box = await disc.boundingBox();
    if (!box) throw new Error('no floating button');
    const side = Math.floor(box.width * 0.6);
    const clip = {
      x: Math.round(box.x + (box.width - side) / 2),
      y: Math.round(box.y + (box.height - side) / 2),
      width: side,
      height: side,
    };
    return page.screenshot({ clip });
  }

  it('should draw the floating new-record button alike on the summary, class and child screens', async () => {
    const onSummary = await fabPixels(kidScreen());
    await openClass();
    const onClass = await fabPixels(classScreen());
    await classScreen().locator('[data-test=child-row]').first().click();
    const onChild = await fabPixels(childScreen());
    expect(await pixelDifference(onClass, onSummary)).toBeNull();
    expect(await pixelDifference(onChild, onSummary)).toBeNull();
  });
});
