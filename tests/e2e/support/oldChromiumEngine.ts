import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import puppeteer from 'puppeteer-core-5';
import type {
  Browser,
  ElementHandle,
  Page,
  SerializableOrJSHandle,
} from 'puppeteer-core-5/lib/cjs/puppeteer/api-docs-entry.js';
import { until, type View } from './engine';
import { documentStartScript, ScriptedHost } from './scriptedHost';
import { FIND, finder, scriptedReadings, wire } from './webkitEngine';

// An old Chromium build (a WebView engine of 2019–2021) driven by a DevTools-protocol client of its age. The module
// page is loaded as a native host loads it: the bridge and the settings from a document-start script, every call
// answered by a scripted host.

/** The phone the screens are drawn for. */
export const PHONE = { width: 375, height: 812 };

/** A script of the WebDriver form (its arguments in `arguments`) as a function the driver can send. */
const asFunction = (body: string) => new Function(body) as (...args: unknown[]) => unknown;

// Ready for a tap: the same box over two frames (a page sliding in is not tapped mid-way), and the element itself
// under its centre (not the shield the frame lays over every page while one settles).
const TAPPABLE = asFunction(`var element = arguments[0];
  element.scrollIntoViewIfNeeded();
  var box = function () { var r = element.getBoundingClientRect(); return [r.x, r.y, r.width, r.height].join(); };
  var before = box();
  return new Promise(function (resolve) {
    requestAnimationFrame(function () { requestAnimationFrame(function () {
      var r = element.getBoundingClientRect();
      var hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      resolve(before === box() && before !== '0,0,0,0' && !!hit && element.contains(hit));
    }); });
  });`);

export type OldChromiumPage = {
  view: View;
  host: ScriptedHost;
  /** Uncaught errors and unhandled rejections of the page so far. */
  pageErrors: string[];
  /** A screenshot of the phone-sized page. */
  screenshot(file: string): Promise<void>;
};

export type OldChromiumSession = {
  /** The engine's own version, as its user agent names it. */
  version(): Promise<string>;
  /**
   * Opens a page in a fresh tab, the host's script and settings in place before the page's own scripts (and
   * `beforePage`, a script of the test's own).
   */
  open(url: string, settings: Record<string, unknown>, beforePage?: string): Promise<OldChromiumPage>;
  close(): Promise<void>;
};

function viewOf(page: Page): View {
  const script = <R>(body: string, ...args: SerializableOrJSHandle[]) =>
    page.evaluate(asFunction(body), ...args) as Promise<R>;
  const find = finder<ElementHandle>(async (selector, match) =>
    (await page.evaluateHandle(asFunction(FIND), selector, wire(match))).asElement(),
  );
  return {
    async click(selector, match = {}) {
      const timeout = match.timeout ?? 10_000;
      await until(
        async () => {
          const element = await find(selector, match, timeout);
          if (!(await page.evaluate(TAPPABLE, element))) return false;
          try {
            await element.click();
          } catch (error) {
            // Drawn again between the look and the tap (a list whose rows came anew): look for it once more.
            if (/not visible|not an HTMLElement|detached/i.test(String(error))) return false;
            throw error;
          }
          return true;
        },
        timeout,
        `a tap on ${selector}`,
      );
    },
    // Typed as a keyboard types it: the text inserted over the selected old one (emoji included).
    async fill(selector, text) {
      const element = await find(selector, {}, 10_000);
      await page.evaluate(asFunction('arguments[0].focus(); arguments[0].select();'), element);
      if (text === '') await page.keyboard.press('Backspace');
      else await page.keyboard.sendCharacter(text);
    },
    ...scriptedReadings((body, ...args) => script(body, ...(args as SerializableOrJSHandle[])), find),
    evaluate: <R, A>(fn: (arg: A) => R | Promise<R>, arg?: A) =>
      page.evaluate(fn as (arg: unknown) => R, arg as SerializableOrJSHandle) as Promise<R>,
  };
}

/** Starts an old build, headless and without a sandbox (as they run on this machine). */
export async function startOldChromium(executablePath: string): Promise<OldChromiumSession> {
  const browser: Browser = await puppeteer.launch({
    executablePath,
    headless: true,
    // File access from file URLs: the setting a native app turns on for a file:// page to read its config.json.
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--no-zygote',
      '--disable-dev-shm-usage',
      '--lang=zh-CN',
      '--allow-file-access-from-files',
    ],
  });
  let current: Page | null = null;
  return {
    version: () => browser.version(),
    async open(url, settings, beforePage) {
      await current?.close();
      const page = await browser.newPage();
      current = page;
      await page.setViewport({ ...PHONE, deviceScaleFactor: 1 });
      const pageErrors: string[] = [];
      page.on('pageerror', (failure: Error) => pageErrors.push(failure.message));
      if (process.env.KG_OLD_CHROMIUM_CONSOLE)
        page.on('console', (message) => console.log(`[console ${message.type()}] ${message.text().slice(0, 500)}`));
      const host = new ScriptedHost((source) => page.evaluate(source), settings);
      await page.exposeFunction('kgScriptedHostReceive', (text: string) => host.receive(text));
      await page.evaluateOnNewDocument(documentStartScript(settings, 'kgScriptedHostReceive'));
      if (beforePage) await page.evaluateOnNewDocument(beforePage);
      await page.goto(url);
      return {
        view: viewOf(page),
        host,
        pageErrors,
        async screenshot(file) {
          mkdirSync(dirname(file), { recursive: true });
          await page.screenshot({ path: file });
        },
      };
    },
    async close() {
      await browser.close();
    },
  };
}
