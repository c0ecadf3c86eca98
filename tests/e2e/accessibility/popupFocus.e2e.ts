import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { launchBrowser, newDesktopContext, openEntry, type DemoAccount, type EntryName } from '../support/browser';

// Every popup of the module, opened by keyboard from its opener: the focus goes inside, Tab stays inside (a modal
// popup), Escape closes it, and the focus is back on the opener. The list is checked against the code, so a new
// popup cannot be left out.

type PopupCase = {
  /** The file that declares the popup (each one that puts itself on the list of open popups; a file may declare two). */
  file: string;
  entry: EntryName;
  as: DemoAccount;
  /** Brings the screen of the opener up; the opener is focused and opened with Enter. */
  reach?: (module: Frame) => Promise<void>;
  opener: string;
  popup: string;
  /** A panel over part of a page: no trap. */
  modal?: boolean;
};

const EDIT = '[data-route="/childObserveEdit"]';
const newRecord = async (module: Frame) => {
  await module.locator('[aria-label="新增观察记录"]').first().click();
  await module.locator(`${EDIT} textarea`).first().waitFor();
};

const POPUPS: PopupCase[] = [
  {
    file: 'src/module/core/vantUiServices.ts',
    entry: 'toPageObserve',
    as: 'leader',
    opener: '[aria-label="幼儿观察率说明"]',
    popup: '.van-dialog',
  },
  {
    file: 'src/module/main/childobservation/common/DateSheet.vue',
    entry: 'toPageObserve',
    as: 'leader',
    opener: '[data-test=month-pill]',
    popup: '.van-popup[aria-label="选择年月"]',
  },
  {
    file: 'src/module/main/childobservation/child/view/GenericDropdown.vue',
    entry: 'toPageObserve',
    as: 'leader',
    opener: '.generic-dropdown__button',
    popup: '.generic-dropdown__menu',
  },
  {
    file: 'src/module/main/childobservation/child/detail/DetailBottomBar.vue',
    entry: 'toPageObserve',
    as: 'teacher',
    reach: async (module) => {
      await module.locator('[data-test=class-row]').first().click();
      await module.locator('[data-route="/classObservation"] [data-test=child-row]').first().click();
      await module.locator('[data-route="/childObserve"] [data-test=record-card]').first().click();
    },
    opener: '[data-route="/childObserveDetail"] [data-test=more]',
    popup: '.detail-bar__menu',
  },
  {
    file: 'src/module/main/childobservation/common/DateSheet.vue',
    entry: 'toPageObserve',
    as: 'teacher',
    reach: newRecord,
    opener: `${EDIT} [data-test=date-row]`,
    popup: '.van-popup[aria-label="选择年月"]',
  },
  {
    file: 'src/module/main/childobservation/child/edit/select/ChosenSheetView.vue',
    entry: 'toPageObserve',
    as: 'teacher',
    reach: async (module) => {
      await newRecord(module);
      await module.locator(`${EDIT} [data-test=select-goal]`).click();
    },
    opener: '[data-route="/selectGoal"] [data-test=open-sheet]',
    popup: '.chosen-sheet',
  },
  {
    file: 'src/module/main/childobservation/child/ai/ExampleDialog.vue',
    entry: 'toPageObserve',
    as: 'teacher',
    reach: async (module) => {
      await newRecord(module);
      // The AI button shows while its field has the focus: the next Tab reaches it.
      await module.locator(`${EDIT} input[placeholder="输入活动名称"]`).fill('搭积木');
      const notes = module.locator(`${EDIT} textarea[placeholder="输入观察过程实录"]`);
      await notes.focus();
      await module.page().keyboard.press('Tab');
      await module.page().keyboard.press('Enter');
    },
    opener: '[data-route="/aiGenerate"] [data-test=example-link]',
    popup: '.example-dialog',
  },
  {
    file: 'src/module/main/school/model/airquality/AqiInfoPanel.vue',
    entry: 'toPageAirQuality',
    as: 'leader',
    opener: '[aria-label="空气质量指数说明"]',
    popup: '[data-test=aqi-info]',
    modal: false,
  },
];

/** The files that put a popup on the list of open popups (the back key's and the focus's list). */
function popupFiles(): string[] {
  const root = join(import.meta.dirname, '../../..');
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const item of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, item.name);
      if (item.isDirectory()) walk(path);
      else if (/\.(vue|ts)$/.test(item.name) && !/\.test\.ts$/.test(item.name)) {
        const source = readFileSync(path, 'utf8');
        // The composable's own file defines it; every other use is a popup.
        if (item.name === 'useBackDismiss.ts') continue;
        if (/useBackDismiss\(|popups\?*\.add\(/.test(source)) found.push(relative(root, path));
      }
    }
  };
  walk(join(root, 'src/module'));
  return found.sort();
}

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newDesktopContext(browser);
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/** The names a screen reader can reach in the module's frame: the browser's own accessibility tree, unignored nodes. */
async function readableNames(module: Frame): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as {
      frameTree: { childFrames?: { frame: { id: string; url: string } }[] };
    };
    const frame = frameTree.childFrames?.find((child) => child.frame.url === module.url());
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree', { frameId: frame?.frame.id })) as {
      nodes: { ignored: boolean; name?: { value?: unknown } }[];
    };
    return nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? ''));
  } finally {
    await cdp.detach();
  }
}

/** Whether the focus is inside the popup, and where: the focused element's test name or text. */
const focusIn = (module: Frame, popup: string) =>
  module.evaluate((selector) => {
    const element = document.activeElement as HTMLElement | null;
    const box = [...document.querySelectorAll(selector)].find((candidate) => candidate.contains(element));
    return { inside: Boolean(box) && element !== document.body, at: element?.outerHTML.slice(0, 80) ?? '' };
  }, popup);

const isOpener = (module: Frame, opener: string) =>
  module.evaluate((selector) => {
    const wanted = [...document.querySelectorAll(selector)].filter((element) => element.getClientRects().length > 0);
    return wanted.includes(document.activeElement as Element);
  }, opener);

describe('every popup by keyboard', () => {
  it('should cover every popup of the code', () => {
    expect([...new Set(POPUPS.map((popup) => popup.file))].sort()).toEqual(popupFiles());
  });

  it.each(POPUPS)(
    'should take the focus, keep Tab inside, close on Escape and give the focus back: $file ($opener)',
    { timeout: 60_000 },
    async ({ entry, as, reach, opener, popup, modal = true }) => {
      const module = await openEntry(page, entry, as);
      await reach?.(module);
      const control = module.locator(opener).first();
      await control.waitFor();
      const title = await module
        .locator('.route-layer[aria-hidden="false"] h1')
        .first()
        .innerText()
        .catch(() => '');
      // The screen settles first: what mounts once the first screen is up (the ranking, the sheets built ahead
      // when idle) must not come between the focus and the key.
      await module.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const settled = () => (document.getAnimations().length === 0 ? resolve() : setTimeout(wait, 50));
            const wait = () => requestIdleCallback(settled, { timeout: 2000 });
            wait();
          }),
      );
      await control.focus();
      await expect.poll(() => isOpener(module, opener)).toBe(true);
      await page.keyboard.press('Enter');

      await expect.poll(async () => (await focusIn(module, popup)).inside).toBe(true);
      if (modal) {
        for (let step = 0; step < 6; step += 1) {
          await page.keyboard.press(step % 2 ? 'Shift+Tab' : 'Tab');
          expect((await focusIn(module, popup)).inside, `after ${step + 1} Tab presses`).toBe(true);
        }
        // The page behind cannot be reached (by Tab, a screen reader's cursor or a click): what a screen reader
        // reads of the whole document holds the popup and not the screen's title.
        expect(await module.evaluate(() => document.querySelectorAll('[inert]').length)).toBeGreaterThan(0);
        expect(await readableNames(module)).not.toContain(title);
      }

      await page.keyboard.press('Escape');
      await expect.poll(() => isOpener(module, opener)).toBe(true);
      await expect
        .poll(() =>
          module.evaluate(
            (selector) =>
              [...document.querySelectorAll(selector)].some((element) => element.getClientRects().length > 0),
            popup,
          ),
        )
        .toBe(false);
      expect(await module.evaluate(() => document.querySelectorAll('[inert]').length)).toBe(0);
    },
  );
});
