import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';
import { launchBrowser, newDesktopContext, openEntry } from './browser';
import { firstScreenSettled, type EngineOptions, type EngineSession, type Match, type View } from './engine';

function locate(scope: Page | Frame, selector: string, match: Match = {}): Locator {
  const all = scope.locator(selector, match.hasText === undefined ? {} : { hasText: match.hasText });
  return all.nth(match.nth ?? 0);
}

/** A page or frame of a Chromium-only test as the roads' `View`, for the helpers they share. */
export function frameView(frame: Page | Frame): View {
  return viewOf(() => frame);
}

function viewOf(scope: () => Page | Frame): View {
  return {
    click: (selector, match) => locate(scope(), selector, match).click({ timeout: match?.timeout }),
    fill: (selector, text) => locate(scope(), selector).fill(text),
    texts: (selector, match = {}) =>
      scope()
        .locator(selector, match.hasText === undefined ? {} : { hasText: match.hasText })
        .allInnerTexts()
        .then((texts) => texts.map((text) => text.trim())),
    text: async (selector, match) => (await locate(scope(), selector, match).innerText()).trim(),
    textContent: async (selector, match) => (await locate(scope(), selector, match).textContent()) ?? '',
    count: (selector, match = {}) =>
      scope()
        .locator(selector, match.hasText === undefined ? {} : { hasText: match.hasText })
        .count(),
    visible: (selector, match) => locate(scope(), selector, match).isVisible(),
    waitFor: (selector, match) => locate(scope(), selector, match).waitFor({ timeout: match?.timeout ?? 10_000 }),
    value: (selector) => locate(scope(), selector).inputValue(),
    evaluate: <R, A>(fn: (arg: A) => R | Promise<R>, arg?: A) =>
      scope().evaluate(fn as (arg: unknown) => unknown, arg) as Promise<R>,
  };
}

export type ChromiumSession = EngineSession & { readonly page: Page };

/** Headless Chromium through playwright: each opened page in a context of its own. */
export async function startChromium(options: EngineOptions = {}): Promise<ChromiumSession> {
  const browser: Browser = await launchBrowser(['--allow-file-access-from-files']);
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  const freshPage = async (): Promise<Page> => {
    await context?.close();
    context = await newDesktopContext(browser, options.userAgent);
    page = await context.newPage();
    return page;
  };
  const current = (): Page => {
    if (!page) throw new Error('no page is open');
    return page;
  };
  return {
    engine: 'chromium',
    get page() {
      return current();
    },
    host: viewOf(current),
    async openEntry(entry, as = 'leader') {
      const opened = await openEntry(await freshPage(), entry, as);
      const module = viewOf(() => opened);
      await firstScreenSettled(module, entry);
      return module;
    },
    async openPage(url) {
      const opened = await freshPage();
      await opened.goto(url);
      return viewOf(() => opened);
    },
    // Every context of launchBrowser reports its violations to the guard already.
    takeCspViolations: async () => [],
    async close() {
      await context?.close();
      await browser.close();
    },
  };
}
