import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { launchBrowser, newDesktopContext, openEntry } from '../support/browser';

// A teacher who writes with a keyboard (or a switch device) reaches every control of the edit screen in order.

let browser: Browser;
let context: BrowserContext;
let page: Page;
let module: Frame;

const screen = (route: string) => module.locator(`[data-route="${route}"]`);

/** What has the focus now: its test name, or its tag and label. */
const focused = () =>
  module.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    return element.dataset.test ?? `${element.tagName.toLowerCase()}:${element.getAttribute('aria-label') ?? ''}`;
  });

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newDesktopContext(browser);
  page = await context.newPage();
  module = await openEntry(page, 'toPageObserve', 'teacher');
  await module.locator('[aria-label="新增观察记录"]').first().click();
  await screen('/childObserveEdit').locator('textarea').first().waitFor();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

describe('the edit screen by keyboard', () => {
  it('should go from the notes to "AI禾朵生成" with Tab, show where the focus is, and open the AI screen with Enter', async () => {
    const edit = screen('/childObserveEdit');
    await edit.locator('input[placeholder="输入活动名称"]').fill('搭积木');
    const notes = edit.locator('textarea[placeholder="输入观察过程实录"]');
    await notes.focus();
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('ai-button');
    const ring = await module.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return { outline: style.outlineStyle, width: style.outlineWidth };
    });
    expect(ring).toEqual({ outline: 'solid', width: '2px' });

    await page.keyboard.press('Enter');
    await screen('/aiGenerate').waitFor();
  });

  it('should move forward through the screen with each Tab until it has been round', async () => {
    await screen('/aiGenerate').locator('.common-nav__back').click();
    await screen('/aiGenerate').waitFor({ state: 'detached' });
    await screen('/childObserveEdit').locator('.common-nav__back').focus();
    const names: string[] = [];
    for (let step = 0; step < 40; step += 1) {
      await page.keyboard.press('Tab');
      const move = await module.evaluate(() => {
        type Marked = Window & { __kgLastFocus?: Element };
        const element = document.activeElement;
        const last = (window as Marked).__kgLastFocus;
        (window as Marked).__kgLastFocus = element ?? undefined;
        const inEdit = Boolean(element?.closest('[data-route="/childObserveEdit"]'));
        // A control that vanished when it lost the focus (the AI button) cannot be compared with: count it forward.
        const forward =
          !last ||
          !last.isConnected ||
          Boolean(last.compareDocumentPosition(element!) & Node.DOCUMENT_POSITION_FOLLOWING);
        const html = element as HTMLElement | null;
        const name =
          html?.dataset.test ?? html?.getAttribute('aria-label') ?? html?.getAttribute('placeholder') ?? html?.tagName;
        return { inEdit, forward, name: name ?? '' };
      });
      if (!move.inEdit || !move.forward) break;
      names.push(move.name);
    }
    // The text fields, the AI button right after its text and the save button, in the order they stand.
    expect(names.length).toBeGreaterThan(6);
    expect(names.filter((name) => name === 'ai-button')).toHaveLength(3);
    expect(names[names.indexOf('ai-button') - 1]).toBe('观察实录');
    expect(names.at(-1)).toBe('save');
  });
});
