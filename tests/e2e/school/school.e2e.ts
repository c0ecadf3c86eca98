import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { apiPost, hostCalls, launchBrowser, newDesktopContext, openEntry } from '../support/browser';
import { MEALS, dishTitle } from '../../../src/module/main/school/model/cookbook/cookBookTexts';
import { CookBookDetailInfo } from '../../../src/module/main/school/model/cookbook/bean/CookBookInfoBean';
import { addDays, formatDate, mondayOf } from '../../../src/server/util/dates';

type DevHostWindow = {
  devHost: {
    send: (channel: string, method: string, args: unknown) => Promise<unknown>;
    waitForCall: (method: string, options?: { from?: number }) => Promise<{ args: unknown }>;
    calls: unknown[];
  };
};

let browser: Browser;
let context: BrowserContext;
let page: Page;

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
});

const pad = (n: number) => String(n).padStart(2, '0');

describe('air quality page', () => {
  it('should cut a long public detector name and show the not-enabled view of a kindergarten without detectors', async () => {
    const module = await openEntry(page, 'toPageAirQuality');
    await module.locator('.van-tab').nth(1).click();
    await expect.poll(() => module.locator('[data-test=air-chip]').allInnerTexts()).toContain('户外沙池与...');
    const other = await openEntry(page, 'main', 'leader2');
    await other.locator('[data-test=air-not-enabled]').waitFor();
  });
});

async function openCookBook(): Promise<Frame> {
  const module = await openEntry(page, 'toPageCookBook');
  await module.locator('[data-test=class-row]').first().click();
  await module.locator('[data-route=page] .cook-book').waitFor();
  await expect.poll(() => module.locator('[data-test=cookbook-loading]').count()).toBe(0);
  return module;
}

/** The dish titles of the visible day page. */
async function shownDishes(module: Frame): Promise<string[]> {
  return module.locator('.van-swipe-item[aria-hidden=false] [data-test=dish-title]').allInnerTexts();
}

describe('weekly cookbook', () => {
  it('should list the classes the server holds', async () => {
    const module = await openEntry(page, 'toPageCookBook');
    const classes = (await apiPost('/homework/getAllClass', {})).result as { className: string }[];
    await expect
      .poll(() => module.locator('[data-test=class-row]').allInnerTexts())
      .toEqual(classes.map((c) => c.className));
  });

  it("should show today's dishes of the first class, and the next week's Monday", async () => {
    const module = await openCookBook();
    const today = new Date();
    const menu = (await apiPost('recipe/getInfo', { classId: 101, recipeDate: formatDate(today) })).result;
    const expected = menu
      ? MEALS.flatMap((meal) =>
          (menu[meal.key] ?? []).map((dish: Record<string, unknown>) => dishTitle(CookBookDetailInfo.fromJson(dish))),
        )
      : [];
    await expect.poll(() => shownDishes(module)).toEqual(expected);

    const monday = addDays(mondayOf(today), 7);
    await module.locator('[data-test=next-week]').click();
    const label = `${monday.getFullYear()}年 ${pad(monday.getMonth() + 1)} 月 ${pad(monday.getDate())} 日`;
    await expect.poll(() => module.locator('[data-test=selected-date]').innerText()).toBe(label);
    const next = (await apiPost('recipe/getInfo', { classId: 101, recipeDate: formatDate(monday) })).result;
    const first = next?.breakfast?.[0];
    if (first) await expect.poll(() => shownDishes(module)).toContain(dishTitle(CookBookDetailInfo.fromJson(first)));
  });

  it("should ask the host for the shown week's nutrition, which shows that week from the server", async () => {
    const module = await openCookBook();
    await expect.poll(() => shownDishes(module).then((titles) => titles.length)).toBeGreaterThan(0);
    await module.locator('[data-test=analyse]').click();
    const call = await page.evaluate(() =>
      (window as unknown as DevHostWindow).devHost.waitForCall('launchCookBookAnalyseWeb'),
    );
    const monday = mondayOf(new Date());
    expect(call.args).toMatchObject({
      startDate: formatDate(monday),
      endDate: formatDate(addDays(monday, 7)),
      kid: 1001,
      classId: '101',
    });
    const web = page.frameLocator('[data-testid="host-web-frame"]');
    await expect
      .poll(
        () =>
          web
            .locator('body')
            .innerText()
            .catch(() => ''),
        { timeout: 10_000 },
      )
      .toContain(`${formatDate(monday)} 至 ${formatDate(addDays(monday, 6))}`);
    expect(await web.locator('body').innerText()).toMatch(/日均营养素摄入（\d天）/);
  });

  it('should open the viewer at the tapped photo', async () => {
    const module = await openCookBook();
    const strip = module.locator('.van-swipe-item[aria-hidden=false] .dish__photos').filter({
      has: module.locator('[data-test=dish-photo] >> nth=1'),
    });
    await strip.first().locator('[data-test=dish-photo]').nth(1).click();
    const counter = module.locator('[data-test=big-image-counter]');
    await expect.poll(() => counter.innerText()).toMatch(/^2\/[23]$/);
    await module.locator('[data-test=big-image-back]').click();
    await expect.poll(() => counter.count()).toBe(0);
  });
});

describe('duplicate enrollment alert', () => {
  it.each(['leader', 'teacher'] as const)('should show the host sample as %s and send each tap back', async (as) => {
    const module = await openEntry(page, 'kindergartenFastEnrollment', as);
    const alert = module.locator('[data-test=enroll-alert]');
    await expect.poll(() => alert.getAttribute('data-role')).toBe(as);
    expect(await module.locator('[data-test=alert-info]').innerText()).toContain('王小明');
    const color = await module.locator('[data-test=alert-title]').evaluate((el) => getComputedStyle(el).color);
    expect(color).toBe(as === 'leader' ? 'rgb(94, 211, 202)' : 'rgb(124, 169, 254)');

    const args = { role: as, student: '李小红', firstAction: '继续' };
    const reply = await page.evaluate(
      (a) =>
        (window as unknown as DevHostWindow).devHost.send(
          'channel_to_kindergarten_fastEnrollment_duplicate_alert',
          'alert_info',
          a,
        ),
      args,
    );
    expect(reply).toEqual(args);
    await expect.poll(() => module.locator('[data-test=alert-first]').innerText()).toBe('继续');
    expect(await module.locator('[data-test=alert-title]').innerText()).toBe('');

    await module.locator('[data-test=alert-first]').click();
    await module.locator('[data-test=alert-second]').click();
    await expect
      .poll(async () => (await hostCalls(page)).map((call) => call.method).filter((m) => m.endsWith('Action')))
      .toEqual(['firstAction', 'secondAction']);
    expect(await alert.count()).toBe(1);
    await module.locator('[data-test=alert-close]').click();
    await page.getByTestId('host-module-closed').waitFor();
  });
});
