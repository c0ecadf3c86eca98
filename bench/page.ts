// Time until the kindergarten summary's figures are on screen: the module page loaded directly, as a WebView loads
// it, against a Vue floor (the same one fetch shown through Vue, no UI kit) and a blank page on the same server that
// makes one raw fetch of the same figures. Alternated, median.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { formatMonth } from '../src/server/util/dates';
import { signedIn, startBenchServer } from './benchServer';
import { launchChromium, phoneContext, type Identity } from './browser';
import { builtDist } from './builtModule';
import { mark, median, round } from './stats';

const repo = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_PAGE_RUNS || 9);
// The two conditions of the target (module / Vue floor), then a phone-like network (40 ms added before every reply),
// where each round trip in series shows; that last one is for information and has no target.
const CONDITIONS = [
  { rate: 1, latency: 0, target: 1.15 },
  { rate: 4, latency: 0, target: 1.15 },
  { rate: 1, latency: 40, target: null },
] as const;
type Condition = (typeof CONDITIONS)[number];
// the module's own test hook on the headline figure; the blank page writes into the same kind of element
const FIGURE = '[data-test="figure-recordCount"]';

// The baseline: no framework, one fetch with the module's headers, the figure written into the same kind of element.
// Its script is a file of its own, as the server's content policy allows no inline script.
const BLANK_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>
<body><div data-test="figure-recordCount">--</div>
<script src="bench-blank.js"></script></body></html>`;

const BLANK_SCRIPT = `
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
`;

// The framework's floor: the blank page's one fetch, its figure shown through Vue under a title bar of plain markup
// with the screen's Chinese title and label, and nothing else (no UI kit). What the module costs above it is ours.
const FLOOR_MAIN = `
import { createApp, h, ref } from 'vue';
const figure = ref('--');
${BLANK_SCRIPT.replace(/document\.querySelector\([^)]*\)\.textContent = (.*?);/, 'figure.value = $1;')}
createApp({
  render: () =>
    h('div', [
      h('header', { style: 'height:46px;display:flex;align-items:center;justify-content:center;font-weight:600' }, [
        h('span', { style: 'position:absolute;left:16px' }, '‹'),
        h('span', '全园观察记录'),
      ]),
      h('div', { 'data-test': 'figure-recordCount' }, [h('span', figure.value), h('span', '正式观察记录')]),
    ]),
}).mount('#app');
`;

/** Builds the floor page from the installed packages into the module's folder of the build. */
async function buildFloorPage(dist: string): Promise<void> {
  const dir = fs.mkdtempSync(path.join(repo, 'node_modules', '.bench-floor-'));
  try {
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
    );
    fs.writeFileSync(path.join(dir, 'main.ts'), FLOOR_MAIN);
    const outDir = path.join(dist, 'module', 'bench-floor');
    await build({ root: dir, configFile: false, logLevel: 'warn', base: './', build: { outDir, emptyOutDir: true } });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Runs in the page: reports the first frame that shows the figure, with the start of the requests before it.
const WATCH = `function (selector, text) {
  function report() {
    var entries = performance.getEntriesByType('resource');
    function startOf(part) {
      var e = entries.find(function (x) { return x.name.indexOf(part) >= 0; });
      return e ? e.startTime : -1;
    }
    var figures = startOf('kidObservationSummary');
    var images = entries.filter(function (x) {
      return /\\.(png|svg|jpe?g|webp|gif)(\\?|$)/.test(x.name) && (figures < 0 || x.startTime < figures);
    }).length;
    window.__benchDataOnScreen({
      at: performance.now(),
      config: startOf('config.json'),
      check: startOf('observationRecord/getInfo'),
      figures: figures,
      images: images,
    });
  }
  var observer = new MutationObserver(function () {
    // the last one: a first screen the module's page draws ahead of its code lies over the screen drawn after it
    var all = document.querySelectorAll(selector);
    var el = all[all.length - 1];
    if (!el || (el.textContent || '').indexOf(text) < 0) return;
    observer.disconnect();
    requestAnimationFrame(report);
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}`;

/**
 * When the figures showed, when the requests on the way there started, and when the module's own first screen
 * opened (its first-screen mark; the figures may be drawn ahead of it): ms from navigation start; -1: none.
 */
type Sample = { at: number; config: number; check: number; figures: number; images: number; screen: number };

/** Loads a page in a fresh phone context and waits for the frame that first shows the expected figure. */
async function timeToData(
  browser: Browser,
  identity: Identity,
  url: string,
  expected: string,
  condition: Condition,
  ownScreen: boolean,
) {
  const context = await phoneContext(browser, identity);
  let timer: NodeJS.Timeout | undefined;
  try {
    let done: (sample: Sample) => void = () => undefined;
    const shown = new Promise<Sample>((resolve) => (done = resolve));
    await context.exposeBinding('__benchDataOnScreen', (_source, sample: Sample) => done(sample));
    // a script text, not a function: the TypeScript runner would wrap named functions in helpers the page lacks
    await context.addInitScript({ content: `(${WATCH})(${JSON.stringify(FIGURE)}, ${JSON.stringify(expected)})` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.rate });
    if (condition.latency > 0)
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: condition.latency,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    await page.goto(url, { waitUntil: 'commit' });
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no figures on ${url}`)), 60_000);
    });
    const sample = await Promise.race([shown, timeout]);
    if (!ownScreen) return { ...sample, screen: -1 };
    const screen = await Promise.race([
      page
        .waitForFunction(() => performance.getEntriesByName('kg-first-screen-open')[0]?.startTime, null, {
          timeout: 10_000,
        })
        .then((handle) => handle.jsonValue() as Promise<number>)
        .catch(() => -1),
      timeout,
    ]);
    return { ...sample, screen };
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

/** Runs the section and prints its table. */
export async function benchPage(): Promise<void> {
  const dist = await builtDist();
  fs.writeFileSync(path.join(dist, 'module', 'bench-blank.html'), BLANK_PAGE);
  fs.writeFileSync(path.join(dist, 'module', 'bench-blank.js'), BLANK_SCRIPT);
  await buildFloorPage(dist);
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
      floor: `${server.address}/module/bench-floor/index.html`,
    };
    type Kind = keyof typeof pages;
    console.log(
      `\nTime to data, kindergarten summary (toPageObserve), 375 × 812, cold cache, median of ${RUNS}, alternated`,
    );
    const rows = [];
    for (const condition of CONDITIONS) {
      const samples: Record<Kind, Sample[]> = { module: [], blank: [], floor: [] };
      // one unmeasured round first, so no page pays for the server's first requests
      for (let i = -1; i < RUNS; i++) {
        const order: Kind[] = i % 2 ? ['blank', 'floor', 'module'] : ['module', 'floor', 'blank'];
        for (const kind of order) {
          const sample = await timeToData(browser, identity, pages[kind], expected, condition, kind === 'module');
          if (i >= 0) samples[kind].push(sample);
        }
      }
      const mid = (kind: Kind, key: keyof Sample) => round(median(samples[kind].map((s) => s[key])), 1);
      const m = mid('module', 'at');
      const b = mid('blank', 'at');
      const f = mid('floor', 'at');
      const { target } = condition;
      rows.push({
        'CPU slowdown': `${condition.rate}×`,
        'added latency': condition.latency ? `${condition.latency} ms` : '-',
        'module ms': m,
        'Vue floor ms': f,
        'module / floor': round(m / f),
        target: target === null ? '-' : `≤ ${target}`,
        met: target === null ? '-' : mark(m / f <= target),
        'blank page ms': b,
        'module / blank': round(m / b),
        'floor / blank': round(f / b),
        'config.json at': mid('module', 'config'),
        'service check at': mid('module', 'check'),
        'figures asked at': mid('module', 'figures'),
        'blank asks at': mid('blank', 'figures'),
        'images before figures': mid('module', 'images'),
        'own screen at': mid('module', 'screen'),
      });
    }
    console.table(rows);
    console.log('“… at”: when that request started, ms from navigation start (median); -1: not requested');
    console.log('own screen at: when the module’s own first screen opened (the figures are drawn ahead of it)');
    console.log('Vue floor: the blank page’s fetch, its figure shown through Vue under a plain title bar (no UI kit)');
  } finally {
    await browser.close();
    await server.stop();
  }
}
