// Time until the kindergarten summary's figures are on screen: the module page loaded directly, as a WebView loads
// it, against a blank page on the same server that makes one raw fetch of the same figures. Alternated, median.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { formatMonth } from '../src/server/util/dates';
import { signedIn, startBenchServer } from './benchServer';
import { launchChromium, phoneContext, type Identity } from './browser';
import { builtDist } from './builtModule';
import { mark, median, round } from './stats';

const RUNS = Number(process.env.BENCH_PAGE_RUNS || 9);
const RATES = [1, 4];
const FIGURE = '[data-test="figure-recordCount"]';

// The baseline: no framework, one fetch with the module's headers, the figure written into the same kind of element.
const BLANK_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>
<body><div data-test="figure-recordCount">--</div>
<script>
  const setting = (key) => JSON.parse(localStorage.getItem('kgstaff.' + key) || 'null');
  const d = new Date();
  const month = d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0');
  const query = 'uuid=' + setting('user_uuid') + '&kid=' + setting('user_kid') + '&observationMonth=' + month + '&userType=2';
  fetch('/api/production/ovrix/observationRecord/kidObservationSummary?' + query, {
    method: 'POST',
    headers: { Authorization: 'Bearer:' + setting('token'), 'Content-Type': 'application/x-www-form-urlencoded' },
  })
    .then((reply) => reply.json())
    .then((json) => { document.querySelector('[data-test="figure-recordCount"]').textContent = String(json.result.recordCount); });
</script></body></html>`;

type Watched = Window & { __benchDataOnScreen?: (at: number) => void };

/** Milliseconds from navigation start to the frame that first shows the expected figure. */
async function timeToData(browser: Browser, identity: Identity, url: string, expected: string, rate: number) {
  const context = await phoneContext(browser, identity);
  try {
    let done: (at: number) => void = () => undefined;
    const shown = new Promise<number>((resolve) => (done = resolve));
    await context.exposeBinding('__benchDataOnScreen', (_source, at: number) => done(at));
    await context.addInitScript(
      ({ selector, text }) => {
        const observer = new MutationObserver(() => {
          const el = document.querySelector(selector);
          if (!el || !(el.textContent ?? '').includes(text)) return;
          observer.disconnect();
          requestAnimationFrame(() => (window as Watched).__benchDataOnScreen?.(performance.now()));
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      },
      { selector: FIGURE, text: expected },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    const timeout = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`no figures on ${url}`)), 60_000),
    );
    return await Promise.race([shown, timeout]);
  } finally {
    await context.close();
  }
}

/** Runs the section and prints its table. */
export async function benchPage(): Promise<void> {
  const dist = await builtDist();
  fs.writeFileSync(path.join(dist, 'module', 'bench-blank.html'), BLANK_PAGE);
  const server = await startBenchServer({ distDir: dist });
  const browser = await launchChromium();
  try {
    const { identity, post } = await signedIn(server.address);
    const month = formatMonth(new Date());
    const expected = String(
      (await post(`ovrix/observationRecord/kidObservationSummary?kid=${identity.user_kid}&observationMonth=${month}`))
        .recordCount,
    );
    const pages = {
      module: `${server.address}/module/index.html?entry=toPageObserve`,
      blank: `${server.address}/module/bench-blank.html`,
    };
    console.log(
      `\nTime to data, kindergarten summary (toPageObserve), 375 × 812, cold cache, median of ${RUNS}, alternated`,
    );
    const rows = [];
    for (const rate of RATES) {
      const times = { module: [] as number[], blank: [] as number[] };
      // one unmeasured pair first, so neither side pays for the server's first requests
      for (let i = -1; i < RUNS; i++) {
        const order = i % 2 ? (['blank', 'module'] as const) : (['module', 'blank'] as const);
        for (const kind of order) {
          const ms = await timeToData(browser, identity, pages[kind], expected, rate);
          if (i >= 0) times[kind].push(ms);
        }
      }
      const m = median(times.module);
      const b = median(times.blank);
      const target = rate === 1 ? 1.5 : 2;
      rows.push({
        'CPU slowdown': `${rate}×`,
        'module ms': round(m, 1),
        'blank page ms': round(b, 1),
        ratio: round(m / b),
        target: `≤ ${target}`,
        met: mark(m / b <= target),
      });
    }
    console.table(rows);
  } finally {
    await browser.close();
    await server.stop();
  }
}
