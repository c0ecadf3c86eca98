import { Builder, By, error as webDriverErrors, type WebDriver, type WebElement } from 'selenium-webdriver';
import { baseUrl, type DemoAccount, type EntryName } from './browser';
import { firstScreenSettled, until, type EngineOptions, type EngineSession, type Match, type View } from './engine';

// WebKit (WebKitGTK's MiniBrowser) through its WebDriver. WebDriver has no scripts that run before a page's own,
// so pages that play a native host carry their user script inline, and the content-policy watch starts after load.

// npm test passes the one it found (scripts/ensureWebKit.mjs); Debian's amd64 place otherwise.
const MINI_BROWSER = process.env.MINIBROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

type WireMatch = { text: string | null; pattern: string | null; flags: string; nth: number };

export const wire = (match: Match = {}): WireMatch => ({
  text: typeof match.hasText === 'string' ? match.hasText : null,
  pattern: match.hasText instanceof RegExp ? match.hasText.source : null,
  flags: match.hasText instanceof RegExp ? match.hasText.flags : '',
  nth: match.nth ?? 0,
});

// Runs in the page: the elements of a selector that hold the text, as playwright's hasText filters them.
// (The old Chromium builds run these scripts too: oldChromiumEngine.ts.)
const MATCHES = `
  var selector = arguments[0], match = arguments[1];
  var pattern = match.pattern === null ? null : new RegExp(match.pattern, match.flags);
  var text = match.text === null ? null : match.text.replace(/\\s+/g, ' ').toLowerCase();
  var all = Array.prototype.slice.call(document.querySelectorAll(selector)).filter(function (element) {
    var own = (element.textContent || '').replace(/\\s+/g, ' ').trim();
    if (pattern) return pattern.test(own);
    return text === null || own.toLowerCase().indexOf(text) >= 0;
  });
`;
export const FIND = `${MATCHES} return all[match.nth] || null;`;
export const COUNT = `${MATCHES} return all.length;`;
// innerText, trimmed; WebKit gives none for rows whose drawing it skips (content-visibility: auto off screen).
export const SHOWN_TEXT = `function shown(element) {
    var text = element.innerText.trim();
    return text === '' ? (element.textContent || '').replace(/\\s+/g, ' ').trim() : text;
  }`;
export const TEXTS = `${MATCHES} ${SHOWN_TEXT} return all.map(shown);`;
export const VISIBLE = `${MATCHES} var element = all[match.nth];
  return !!element && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';`;
// Ready for a tap, as playwright waits before one: brought into view at once (not by the driver's own scroll, after
// which the rows drawn only in view can still grow and move the tap onto another row), the same box over two
// frames (a page sliding in is not tapped mid-way), and the element itself at its centre (no shield, no row
// moving over it).
const TAPPABLE = `var element = arguments[0], done = arguments[arguments.length - 1];
  var box = function () { var r = element.getBoundingClientRect(); return [r.x, r.y, r.width, r.height].join(); };
  var rect = element.getBoundingClientRect();
  if (rect.top < 0 || rect.left < 0 || rect.bottom > innerHeight || rect.right > innerWidth)
    element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
  var before = box();
  requestAnimationFrame(function () { requestAnimationFrame(function () {
    var now = element.getBoundingClientRect();
    var hit = document.elementFromPoint(now.x + now.width / 2, now.y + now.height / 2);
    done(before === box() && before !== '0,0,0,0' && !!hit && (hit === element || element.contains(hit)));
  }); });`;
const WATCH_POLICY = `
  var record = function (doc) {
    if (!doc || doc.__kgPolicyWatched) return;
    doc.__kgPolicyWatched = true;
    doc.addEventListener('securitypolicyviolation', function (event) {
      (window.top.__kgPolicyViolations = window.top.__kgPolicyViolations || []).push(
        doc.location.href + ': ' + event.effectiveDirective + ' refused ' + (event.blockedURI || 'inline code'));
    });
  };
  record(document);
  var frame = document.querySelector('[data-testid="module-frame"]');
  record(frame && frame.contentDocument);`;

const RETRIED_CLICK = [
  webDriverErrors.ElementNotInteractableError,
  webDriverErrors.ElementClickInterceptedError,
  webDriverErrors.StaleElementReferenceError,
];

export async function startWebKit(webDriverUrl: string, options: EngineOptions = {}): Promise<EngineSession> {
  const driver: WebDriver = await new Builder()
    .usingServer(webDriverUrl)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: MINI_BROWSER,
        // The setting a native app turns on to let a file:// page read its config.json beside it.
        args: [
          '--automation',
          '--allow-file-access-from-file-urls=true',
          ...(options.userAgent === undefined ? [] : [`--user-agent=${options.userAgent}`]),
        ],
      },
    })
    .build();
  await driver.manage().window().setRect({ width: 1280, height: 900 });
  // A page that never finishes loading fails its step within the hook's time, saying so (the driver's own limit
  // for a load is five minutes).
  await driver.manage().setTimeouts({ pageLoad: 30_000, script: 30_000 });
  // Where WebDriver commands go: the top page or the module's frame in it.
  let inModule = false;
  let hasModuleFrame = false;

  const enter = async (module: boolean): Promise<void> => {
    if (module === inModule) return;
    await driver.switchTo().defaultContent();
    if (module) await driver.switchTo().frame(await driver.findElement(By.css('[data-testid="module-frame"]')));
    inModule = module;
  };

  const viewOf = (module: boolean): View => {
    const script = async <R>(source: string, ...args: unknown[]): Promise<R> => {
      await enter(module);
      return driver.executeScript<R>(source, ...args);
    };
    const find = finder((selector, match) => script<WebElement | null>(FIND, selector, wire(match)));
    return {
      async click(selector, match = {}) {
        const timeout = match.timeout ?? 10_000;
        await until(
          async () => {
            const element = await find(selector, match, timeout);
            try {
              if (!(await driver.executeAsyncScript<boolean>(TAPPABLE, element))) return false;
              await element.click();
              return true;
            } catch (failure) {
              if (RETRIED_CLICK.some((kind) => failure instanceof kind)) return false;
              throw failure;
            }
          },
          timeout,
          `a tap on ${selector}`,
        );
      },
      // As playwright's fill: the text inserted over the selected old one, with the input events typing fires
      // (WebKit's WebDriver keys cannot type characters beyond the BMP, such as emoji).
      async fill(selector, text) {
        const element = await find(selector, {}, 10_000);
        await script(
          `var field = arguments[0]; field.focus(); field.select();
           document.execCommand(arguments[1] === '' ? 'delete' : 'insertText', false, arguments[1]);`,
          element,
          text,
        );
      },
      ...scriptedReadings(script, find),
      evaluate: <R, A>(fn: (arg: A) => R | Promise<R>, arg?: A) =>
        script<R>(`return (${fn.toString()}).apply(null, arguments);`, ...(arg === undefined ? [] : [arg])),
    };
  };

  const open = async (url: string): Promise<void> => {
    await driver.switchTo().defaultContent();
    inModule = false;
    await driver.get(url);
  };

  return {
    engine: 'webkit',
    host: viewOf(false),
    async openEntry(entry: EntryName, as: DemoAccount = 'leader') {
      await open(`${baseUrl()}/?entry=${entry}&as=${as}`);
      await until(
        () =>
          driver.executeScript<boolean>(
            'return !!window.devHost && window.devHost.isReady === true && !!document.querySelector(\'[data-testid="module-frame"]\');',
          ),
        30_000,
        'the dev host start',
      );
      hasModuleFrame = true;
      await driver.executeScript(WATCH_POLICY);
      const module = viewOf(true);
      await firstScreenSettled(module, entry);
      return module;
    },
    async openPage(url: string) {
      await open(url);
      hasModuleFrame = false;
      return viewOf(false);
    },
    async takeCspViolations() {
      await enter(false);
      if (hasModuleFrame) await driver.executeScript(WATCH_POLICY);
      return driver.executeScript<string[]>(
        'var all = window.__kgPolicyViolations || []; window.__kgPolicyViolations = []; return all;',
      );
    },
    async close() {
      await driver.quit();
    },
  };
}

/** What a view reads by page scripts, for an engine that runs scripts and finds elements (WebKit, old Chromium). */
export function scriptedReadings<E>(
  script: <R>(body: string, ...args: unknown[]) => Promise<R>,
  find: (selector: string, match: Match, timeout: number) => Promise<E>,
): Pick<View, 'texts' | 'text' | 'textContent' | 'count' | 'visible' | 'waitFor' | 'value'> {
  return {
    texts: (selector, match) => script<string[]>(TEXTS, selector, wire(match)),
    async text(selector, match = {}) {
      return script<string>(`${SHOWN_TEXT} return shown(arguments[0]);`, await find(selector, match, 10_000));
    },
    async textContent(selector, match = {}) {
      return script<string>('return arguments[0].textContent;', await find(selector, match, 10_000));
    },
    count: (selector, match) => script<number>(COUNT, selector, wire(match)),
    visible: (selector, match) => script<boolean>(VISIBLE, selector, wire(match)),
    async waitFor(selector, match = {}) {
      await find(selector, match, match.timeout ?? 10_000);
    },
    async value(selector) {
      return script<string>('return arguments[0].value;', await find(selector, {}, 10_000));
    },
  };
}

/** Waits up to `timeout` for the element that `look` finds (null while there is none yet), and gives it. */
export function finder<E>(
  look: (selector: string, match: Match) => Promise<E | null>,
): (selector: string, match: Match, timeout: number) => Promise<E> {
  return async (selector, match, timeout) => {
    let found: E | null = null;
    await until(async () => (found = await look(selector, match)) !== null, timeout, selector);
    return found!;
  };
}
