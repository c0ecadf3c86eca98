import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { launchBrowser, newDesktopContext, openEntry } from '../support/browser';

// A teacher who uses a keyboard alone, with a screen reader listening: every step is Tab, Shift+Tab, the arrows,
// Enter, Space and typing; what the screen reader says of each control is read from the accessibility tree
// (its role, its name, its state), as a screen reader reads it.

let browser: Browser;
let context: BrowserContext;
let page: Page;
let module: Frame;

const route = (name: string) => `[data-route="${name}"]`;

/**
 * Presses Tab until the focus is on an element matching `selector`, with `text` in it when given (a keyboard user
 * looking for a control).
 */
async function tabTo(selector: string, { backwards = false, most = 120, text = '' } = {}): Promise<void> {
  for (let step = 0; step < most; step += 1) {
    const found = await module.evaluate(
      ([wanted, words]) =>
        (document.activeElement?.matches(wanted) ?? false) &&
        Boolean(document.activeElement?.textContent?.includes(words)),
      [selector, text] as const,
    );
    if (found) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${most} Tab presses never reached ${selector}`);
}

/** What a screen reader says of the focused control: its role, name and states, as the accessibility tree has them. */
const spoken = () => module.locator('*:focus').ariaSnapshot();

/** The focused element is the title of the screen just opened. */
async function titleFocused(screen: string, title: string): Promise<void> {
  await expect
    .poll(() =>
      module.evaluate((layer) => {
        const element = document.activeElement;
        return element?.tagName === 'H1' && element.closest(layer) ? element.textContent : null;
      }, screen),
    )
    .toBe(title);
}

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newDesktopContext(browser);
  page = await context.newPage();
  module = await openEntry(page, 'toPageObserve', 'teacher');
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

describe('a teacher with a keyboard and a screen reader', () => {
  it(
    'should read another month, open a class, a child and a record, choose a child and a goal, save and delete',
    { timeout: 120_000 },
    async () => {
      const summary = route('page');
      // Another month's figures, from the month picker by arrows; then the current month again.
      await tabTo(`${summary} [data-test=month-pill]`);
      const month = await module.locator(`${summary} [data-test=month-pill]`).innerText();
      await page.keyboard.press('Enter');
      await expect.poll(spoken).toMatch(/option "\d{4}年" \[selected\]/);
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      await expect.poll(() => module.locator(`${summary} [data-test=month-pill]`).innerText()).not.toBe(month);
      expect(await module.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('month-pill');
      await page.keyboard.press('Enter');
      await expect.poll(spoken).toMatch(/option "\d{4}年" \[selected\]/);
      await page.keyboard.press('Enter');
      await expect.poll(() => module.locator(`${summary} [data-test=month-pill]`).innerText()).toBe(month);

      // A class row is one control named by its class and figures.
      // The ranking's order from its menu: named by what it chooses, the arrows move, Enter chooses.
      await tabTo(`${summary} .generic-dropdown__button`);
      const order = await spoken();
      expect(order).toMatch(/^- button "班级排名：[^"]+"/);
      await page.keyboard.press('Enter');
      await expect.poll(spoken).toMatch(/^- option "[^"]+" \[selected\]$/);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await expect.poll(spoken).toMatch(/^- button "班级排名：[^"]+"/);
      expect(await spoken()).not.toBe(order);

      // A class the teacher leads: she may write records for its children.
      await tabTo(`${summary} [data-test=class-row]`, { text: '小一班' });
      expect(await spoken()).toMatch(/^- button ".+班级幼儿 \d+人 正式观察记录 \d+篇/);
      await page.keyboard.press('Enter');
      await titleFocused(route('/classObservation'), '班级观察记录');

      await tabTo(`${route('/classObservation')} [data-test=child-row]`);
      expect(await spoken()).toMatch(/^- button ".+正式观察记录 \d+ 发展目标 \d+"/);
      await page.keyboard.press('Enter');
      await titleFocused(route('/childObserve'), '幼儿观察记录');

      // A record opens and, back on the list, the focus is on the card that opened it.
      await tabTo(`${route('/childObserve')} [data-test=record-card]`);
      const card = await module.evaluate(() => document.activeElement?.outerHTML.slice(0, 200));
      await page.keyboard.press('Enter');
      await titleFocused(route('/childObserveDetail'), '幼儿观察记录');
      await tabTo(`${route('/childObserveDetail')} .common-nav__back`, { backwards: true });
      await page.keyboard.press('Enter');
      await expect.poll(() => module.evaluate(() => document.activeElement?.outerHTML.slice(0, 200))).toBe(card);

      // A new record: a child and a goal chosen with Space, their states said before and after.
      await tabTo(`${route('/childObserve')} [aria-label="新增观察记录"]`);
      await page.keyboard.press('Enter');
      const edit = route('/childObserveEdit');
      await titleFocused(edit, '新增幼儿观察记录');
      const childrenBefore = await module.locator(`${edit} [data-test=child-cell]`).count();
      await tabTo(`${edit} [data-test=child-add]`);
      await page.keyboard.press('Enter');
      // The selection's class and child lists are pages of their own over its route: the one on top is shown.
      const shown = '.route-layer[aria-hidden="false"]';
      await module.locator(`${shown} :is([data-test=baby-class-row], [data-test=baby-row])`).first().waitFor();
      if (await module.locator(`${shown} [data-test=baby-class-row]`).count()) {
        await tabTo(`${shown} [data-test=baby-class-row]`, { text: '小一班' });
        await page.keyboard.press('Enter');
      }
      await tabTo(`${shown} [data-test=baby-row][aria-pressed="false"]`);
      const child = await spoken();
      expect(child).toMatch(/^- button "[^"]+"$/m);
      await page.keyboard.press('Space');
      await expect.poll(spoken).toMatch(/^- button "[^"]+" \[pressed\]$/m);
      // "确定" leaves the child list for the class list, whose "确定" leaves the selection.
      for (const _page of ['children', 'classes']) {
        await tabTo(`${shown} [data-test=confirm]`);
        await page.keyboard.press('Enter');
        await expect
          .poll(() => module.evaluate(() => document.querySelectorAll('.route-layer--leaving').length))
          .toBe(0);
        if ((await module.locator(route('/selectBaby')).count()) === 0) break;
      }
      await module.locator(route('/selectBaby')).waitFor({ state: 'detached' });
      await expect.poll(() => module.locator(`${edit} [data-test=child-cell]`).count()).toBe(childrenBefore + 1);

      await tabTo(`${edit} [data-test=select-goal]`);
      await page.keyboard.press('Enter');
      const goals = route('/selectGoal');
      await titleFocused(goals, '选择发展目标');
      await tabTo(`${goals} [data-test=performance-row][aria-pressed="false"]`);
      await page.keyboard.press('Space');
      await expect.poll(spoken).toMatch(/\[pressed\]$/m);
      await tabTo(`${goals} [data-test=confirm]`);
      await page.keyboard.press('Enter');
      await module.locator(goals).waitFor({ state: 'detached' });
      await expect.poll(() => module.locator(`${edit} [data-test=goal-row]`).count()).toBe(1);

      // The fields are named by their labels, filled or not.
      const activity = `键盘记录${Date.now() % 100000}`;
      await tabTo(`${edit} input[aria-label="活动名称"]`);
      await page.keyboard.type(activity);
      // A field shows its focus by its caret, not by the keyboard ring of the other controls.
      expect(await module.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('none');
      expect(await spoken()).toMatch(new RegExp(`^- textbox "活动名称":[\\s\\S]*text: ${activity}`));
      const texts = { 观察实录: '幼儿用积木搭了一座桥。', 教师分析: '能与同伴合作。', 教师计划: '提供更多材料。' };
      for (const [label, text] of Object.entries(texts)) {
        await tabTo(`${edit} textarea[aria-label="${label}"]`);
        await page.keyboard.type(text);
      }
      await tabTo(`${edit} [data-test=save]`);
      await page.keyboard.press('Enter');
      // The message is a status a screen reader reads; the edit screen closes and the focus returns below it.
      await expect.poll(() => module.locator('.van-toast[role="status"]').innerText()).toBe('保存成功');
      await module.locator(edit).waitFor({ state: 'detached' });
      await expect
        .poll(() => module.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toBe('新增观察记录');

      // The new record is read and deleted from its "更多" menu, by Enter on "删除" (the host asks, and is answered).
      const list = route('/childObserve');
      await expect.poll(() => module.locator(`${list} [data-test=record-card]`, { hasText: activity }).count()).toBe(1);
      await tabTo(`${list} [data-test=record-card]`, { text: activity, backwards: true });
      await page.keyboard.press('Enter');
      const detail = route('/childObserveDetail');
      await titleFocused(detail, '幼儿观察记录');
      await tabTo(`${detail} [data-test=more]`);
      await page.keyboard.press('Enter');
      await expect.poll(spoken).toBe('- menuitem "删除"');
      await page.evaluate(() =>
        (window as unknown as { devHost: { answer(method: string, value: unknown): void } }).devHost.answer(
          'showConfirmDialog',
          true,
        ),
      );
      await page.keyboard.press('Enter');
      await module.locator(detail).waitFor({ state: 'detached' });
      await expect.poll(() => module.locator(`${list} [data-test=record-card]`, { hasText: activity }).count()).toBe(0);
    },
  );
});
