import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Locator } from 'playwright-core';
import { apiPost, launchBrowser, newDesktopContext, openEntry } from '../support/browser';

// One road as a teacher: a new record's children chosen by class, select-all and search, and its goals chosen by
// browsing and search, each reaching the edit screen.

type Baby = { babyUuid: string; babyName: string };
type Goal = { id: number; performance: string; indicatorGoalTitle: string };

let browser: Browser;
let context: BrowserContext;
let module: Frame;

/** The page on top of the navigator's stack (a route or a pushed page). */
const top = (): Locator => module.locator('section.route-layer[aria-hidden="false"]');
const edit = (): Locator => module.locator('[data-route="/childObserveEdit"]');
const trimmed = async (locator: Locator) => (await locator.innerText()).trim();

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newDesktopContext(browser);
  module = await openEntry(await context.newPage(), 'toPageObserve', 'teacher');
  await module.locator('.observation-page__float').first().click();
  await edit().locator('[data-test=child-add]').waitFor();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

describe('a teacher chooses the children and goals of a new record', () => {
  it('should bring children chosen by class, by select-all and by search to the edit screen', async () => {
    const children = async (cid: number) =>
      (await apiPost('baby/getListByCid', { cid, pageNum: 1, pageSize: 1000 }, 'teacher')).result.result as Baby[];
    const [first, second] = [await children(101), await children(103)];

    await edit().locator('[data-test=child-add]').click();
    await top().locator('[data-test=baby-class-row]').first().waitFor();
    expect(await trimmed(top().locator('[data-test=selected-bar]'))).toContain('最多支持50名幼儿同时记录');

    // One child of the first class by a tap.
    await top().locator('[data-test=baby-class-row]').nth(0).click();
    await top().locator(`[data-test=baby-row][data-uuid="${first[0].babyUuid}"]`).click();
    await top().locator('.common-nav__back').click();

    // The whole second class with 全选, then 确定 back to the classes.
    await top().locator('[data-test=baby-class-row]').nth(1).click();
    await top().locator(`[data-test=baby-row][data-uuid="${second[0].babyUuid}"]`).waitFor();
    await top().locator('[data-test=select-all]').click();
    await expect.poll(() => trimmed(top().locator('[data-test=selected-count]'))).toBe(`已选择(${second.length + 1}):`);
    await top().locator('[data-test=confirm]').click();

    // A child of the first class found by the last character of the name, marked in the row.
    const wanted = first[1];
    const keyword = [...wanted.babyName].slice(-1)[0];
    await top().locator('[data-test=open-search]').click();
    await top().locator('[data-test=search-input]').fill(keyword);
    await top().locator('[data-test=search-button]').click();
    const hit = top().locator(`[data-test=baby-row][data-uuid="${wanted.babyUuid}"]`);
    await hit.click();
    await expect.poll(() => hit.locator('[data-ticked]').getAttribute('data-ticked')).toBe('true');
    expect(await hit.locator('[data-test=match]').first().innerText()).toBe(keyword);
    await top().locator('.common-nav__back').click();

    // 确定 on the classes leaves the route and the edit screen holds the choice in the order it was made.
    await top().locator('[data-test=confirm]').click();
    await expect
      .poll(() => edit().locator('[data-test=child-cell]').allInnerTexts())
      .toEqual([first[0], ...second, wanted].map((baby) => baby.babyName));
  });

  it('should bring a browsed goal with its category path and a searched goal with the server path', async () => {
    const found = (
      await apiPost('ovrix/observationRecord/searchPerformanceByKeyword', { keyword: '同伴', pageNum: 1 }, 'teacher')
    ).result.list as Goal[];

    await edit().locator('[data-test=select-goal]').click();
    const rows = top().locator('[data-test=performance-row]');
    await rows.first().waitFor();

    // Browsing: the third category, its first sub-category and goal item, all age groups.
    await top().locator('[data-test=primary-tab]').nth(2).click();
    const path = [
      await top().locator('[data-test=primary-tab]').nth(2).innerText(),
      await top().locator('[data-test=secondary-tab]').first().innerText(),
      await top().locator('[data-test=goal-item]').first().innerText(),
    ].join('-');
    await expect.poll(() => rows.first().getAttribute('data-id')).not.toBe(null);
    const browsed = await rows.first().locator('.performance-row__performance').innerText();
    const browsedId = Number(await rows.first().getAttribute('data-id'));
    await rows.first().click();
    expect(await top().locator('[data-test=goal-count]').innerText()).toBe('1');

    // Search: the first hit that is not the browsed goal.
    const searched = found.find((goal) => goal.id !== browsedId)!;
    await top().locator('[data-test=open-search]').click();
    await top().locator('[data-test=search-input]').fill('同伴');
    await top().locator('[data-test=search-button]').click();
    await top().locator(`[data-test=performance-row][data-id="${searched.id}"]`).click();
    await top().locator('.common-nav__back').click();
    await expect.poll(() => top().locator('[data-test=goal-count]').innerText()).toBe('2');

    await top().locator('[data-test=confirm]').click();
    await expect
      .poll(() => edit().locator('[data-test=goal-row]').allInnerTexts())
      .toEqual([`${browsed}\n${path}`, `${searched.performance}\n${searched.indicatorGoalTitle}`]);
  });
});
