import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Locator } from 'playwright-core';
import { apiPost, launchBrowser, newDesktopContext, openEntry } from '../support/browser';
import { pushRoute } from '../support/pushRoute';

type Baby = { babyUuid: string; babyName: string };

let browser: Browser;
let context: BrowserContext;
let module: Frame;

/** The page on top of the navigator's stack. */
const top = (): Locator => module.locator('section.route-layer[aria-hidden="false"]');
const sheetNames = async () =>
  (await module.locator('[data-test=chosen-sheet]:visible .chosen-sheet__content').allInnerTexts()).map((text) =>
    text.split(/\s/)[0].trim(),
  );

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await context?.close();
  context = await newDesktopContext(browser);
  module = await openEntry(await context.newPage(), 'toPageObserve', 'teacher');
});

describe('child selection', () => {
  it('should choose children by class, by select-all and by search', async () => {
    const first = (await apiPost('baby/getListByCid', { cid: 101, pageNum: 1, pageSize: 1000 }, 'teacher')).result
      .result as Baby[];
    const second = (await apiPost('baby/getListByCid', { cid: 103, pageNum: 1, pageSize: 1000 }, 'teacher')).result
      .result as Baby[];
    await pushRoute(module, '/selectBaby', { initialSelected: [] });
    await top().locator('[data-test=baby-class-row]').first().waitFor();
    expect(await top().locator('[data-test=selected-bar]').innerText()).toContain('最多支持50名幼儿同时记录');

    // One child of the first class by a tap.
    await top().locator('[data-test=baby-class-row]').nth(0).click();
    await top().locator('[data-test=baby-row]').first().waitFor();
    await top().locator(`[data-test=baby-row][data-uuid="${first[0].babyUuid}"]`).click();
    await top().locator('.common-nav__back').click();

    // The whole second class with 全选.
    await top().locator('[data-test=baby-class-row]').nth(1).click();
    await top().locator(`[data-test=baby-row][data-uuid="${second[0].babyUuid}"]`).waitFor();
    await top().locator('[data-test=select-all]').click();
    await expect
      .poll(async () => (await top().locator('[data-test=selected-count]').innerText()).trim())
      .toBe(`已选择(${second.length + 1}):`);
    await top().locator('[data-test=confirm]').click();

    // A child of the first class found by the last character of the name.
    const wanted = first[1];
    const keyword = [...wanted.babyName].slice(-1)[0];
    await top().locator('[data-test=open-search]').click();
    await top().locator('[data-test=search-input]').fill(keyword);
    await top().locator('[data-test=search-button]').click();
    const hit = top().locator(`[data-test=baby-row][data-uuid="${wanted.babyUuid}"]`);
    await hit.waitFor();
    expect(await hit.locator('[data-test=match]').first().innerText()).toBe(keyword);
    await hit.click();
    await expect.poll(() => hit.locator('[data-ticked]').getAttribute('data-ticked')).toBe('true');
    await top().locator('.common-nav__back').click();

    await expect
      .poll(async () => (await top().locator('[data-test=selected-count]').innerText()).trim())
      .toBe(`已选择(${second.length + 2}):`);
    await top().locator('[data-test=selected-photo]').first().click();
    await expect.poll(sheetNames).toEqual([first[0], ...second, wanted].map((baby) => baby.babyName));
  });
});

describe('goal selection', () => {
  it('should choose goals by browsing and by search, each with its goal path', async () => {
    const found = (
      await apiPost('ovrix/observationRecord/searchPerformanceByKeyword', { keyword: '同伴', pageNum: 1 }, 'teacher')
    ).result.list as { id: number; performance: string; indicatorGoalTitle: string }[];
    await pushRoute(module, '/selectGoal', { selectedMap: [] });
    const rows = top().locator('[data-test=performance-row]');
    await rows.first().waitFor();

    // Browsing: the third category, its first sub-category and goal item.
    await top().locator('[data-test=primary-tab]').nth(2).click();
    const category = await top().locator('[data-test=primary-tab]').nth(2).innerText();
    const sub = await top().locator('[data-test=secondary-tab]').first().innerText();
    const item = await top().locator('[data-test=goal-item]').first().innerText();
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const browsed = await rows.first().locator('.performance-row__performance').innerText();
    await rows.first().click();
    expect(await top().locator('[data-test=goal-count]').innerText()).toBe('1');

    // Search: a result chosen keeps the server's path.
    await top().locator('[data-test=open-search]').click();
    await top().locator('[data-test=search-input]').fill('同伴');
    await top().locator('[data-test=search-button]').click();
    const hit = top().locator(`[data-test=performance-row][data-id="${found[0].id}"]`);
    await hit.waitFor();
    await hit.click();
    await top().locator('.common-nav__back').click();

    await expect.poll(() => top().locator('[data-test=goal-count]').innerText()).toBe('2');
    await top().locator('[data-test=open-sheet]').click();
    await expect
      .poll(() => module.locator('[data-test=chosen-sheet]:visible .chosen-sheet__content').allInnerTexts())
      .toEqual([`${browsed}\n${category}-${sub}-${item}`, `${found[0].performance}\n${found[0].indicatorGoalTitle}`]);
  });
});
