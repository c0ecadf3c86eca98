import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import {
  apiPost,
  apiPostJson,
  hostCalls,
  hostSend,
  launchBrowser,
  newDesktopContext,
  openEntry,
} from '../support/browser';
import { frameView } from '../support/chromiumEngine';
import { openChildList } from '../support/observationRoad';
import { formatDate } from '../../../src/server/util/dates';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let module: Frame;

const kidScreen = () => module.locator('[data-route="page"]').first();
const classScreen = () => module.locator('[data-route="/classObservation"]');
const childScreen = () => module.locator('[data-route="/childObserve"]');
const today = () => formatDate(new Date());

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await context?.close();
  context = await newDesktopContext(browser);
  page = await context.newPage();
  module = await openEntry(page, 'toPageObserve', 'leader');
  await kidScreen().locator('[data-test=class-row]').first().waitFor({ timeout: 15_000 });
});

describe('one tap, one navigation', () => {
  it('should pop one page for a double tap on the back arrow, and never close the module from a page above', async () => {
    await kidScreen().locator('[data-test=class-row]').first().click();
    await classScreen().locator('[data-test=child-row]').first().waitFor();
    await classScreen().locator('.common-nav__back').dblclick();
    await expect.poll(() => classScreen().count()).toBe(0);
    await kidScreen().locator('[data-test=class-row]').first().waitFor();
    expect((await hostCalls(page)).some((call) => call.method === 'closeModule')).toBe(false);
  });
});

describe('the host back key on each kind of page', () => {
  it('should ask before leaving an edit screen with typed text, and stay when the teacher declines', async () => {
    const edit = module.locator('[data-route="/childObserveEdit"]');
    await kidScreen().locator('[data-test="new-record"] button').click();
    await edit.getByPlaceholder('输入活动名称').fill('搭积木');
    await page.evaluate(() =>
      (window as unknown as { devHost: { answer(m: string, v: unknown): void } }).devHost.answer(
        'showConfirmDialog',
        false,
      ),
    );
    expect(await hostSend(page, 'channel_kgstaff_module', 'back')).toBe(true);
    await expect.poll(async () => (await hostCalls(page)).some((c) => c.method === 'showConfirmDialog')).toBe(true);
    expect(await edit.count()).toBe(1);

    await page.evaluate(() =>
      (window as unknown as { devHost: { answer(m: string, v: unknown): void } }).devHost.answer(
        'showConfirmDialog',
        true,
      ),
    );
    expect(await hostSend(page, 'channel_kgstaff_module', 'back')).toBe(true);
    await expect.poll(() => edit.count()).toBe(0);
  });

  it('should pop a pushed page (the cookbook over the class chooser)', async () => {
    module = await openEntry(page, 'toPageCookBook', 'leader');
    await module.locator('[data-test="class-row"]').first().click();
    await module.locator('[data-test="analyse"]').waitFor();
    expect(await hostSend(page, 'channel_kgstaff_module', 'back')).toBe(true);
    await expect.poll(() => module.locator('[data-test="analyse"]').count()).toBe(0);
    await module.locator('[data-test="class-row"]').first().waitFor();
    expect(await hostSend(page, 'channel_kgstaff_module', 'back')).toBe(false);
  });
});

describe('paging with fractional row heights', () => {
  it('should load page 3 of a child with 23 records whose photo cards have fractional heights', async () => {
    const month = today().slice(0, 7);
    const ranking = await apiPost('ovrix/observationRecord/listClassObservationSummary', {
      observationMonth: month,
      orderType: 1,
    });
    const classId = (ranking.result[0] as { classId: number }).classId;
    const children = await apiPost('ovrix/observationRecord/pageBabyObservationSummary', {
      observationMonth: month,
      classId,
      orderType: 1,
      pageNum: 1,
    });
    const child = children.result.list[0] as { babyUuid: string; babyName: string };
    const existing = await apiPost('ovrix/observationRecord/pageBabyObservationRecord', {
      classId,
      observationMonth: month,
      babyUuid: child.babyUuid,
      pageNum: 1,
    });
    const missing = 23 - (existing.result.total as number);
    for (let i = 0; i < missing; i += 1) {
      const saved = await apiPostJson('ovrix/observationRecord/add', {
        teacherPlan: '继续观察',
        babyList: [{ classId, className: '', babyUuid: child.babyUuid }],
        observationNotes: `第${i + 1}次观察，孩子专注地搭建积木。`,
        activityName: '搭积木',
        observationDate: today(),
        observationMonth: month,
        performanceIds: '',
        observationType: '',
        teacherAnalysis: '空间感在发展',
        performanceShowType: 2,
        performanceContents: '能专注地完成搭建',
        observationImages: JSON.stringify(['/demo-assets/photo/blocks-1.svg', '/demo-assets/photo/blocks-2.svg']),
        userType: '2',
        kindergartenId: 1001,
        observationLocation: '',
      });
      expect(saved.status, JSON.stringify(saved)).toBe(0);
    }

    await openChildList(frameView(module), { child: child.babyName });
    const cards = childScreen().locator('[data-test=record-card]');
    await expect.poll(() => cards.count()).toBe(10);
    // A card's height must not be whole pixels for this to show the stall.
    const heights = await cards.evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().height));
    expect(heights.some((height) => !Number.isInteger(height))).toBe(true);
    const list = childScreen().locator('.refresh-list');
    await expect
      .poll(
        async () => {
          await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
          return cards.count();
        },
        { timeout: 15_000 },
      )
      .toBe(23);
  });
});
