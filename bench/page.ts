// The kindergarten summary's first screen as a teacher meets it: the module page loaded directly, as a WebView loads
// it, against a Vue-only floor (the same one fetch shown through Vue, a month pill that opens a month picker, no UI
// kit). From navigation: when the figures show, when a tap on the month made as soon as they show reaches the page,
// and when that tap's picker is painted; then a first tap on a settled screen. Alternated, medians.
import type { Browser, Page } from 'playwright-core';
import { formatMonth } from '../src/server/util/dates';
import { signedIn, startBenchServer } from './benchServer';
import { launchChromium, phoneContext, type Identity } from './browser';
import { builtDist } from './builtModule';
import { buildFloorPage } from './floorPage';
import { alternated, CONDITIONS, ratio, RUNS, SETTLE_MS, throttle, type Condition, type Kind } from './sideBySide';
import { median, round } from './stats';

// Targets, module / floor: figures ≤ 1.05, the early tap's picker ≤ 1.15; a settled tap ≤ 1.5.
const TARGET = { figures: 1.05, picker: 1.15, settled: 1.5 };
// the module's own test hooks; the floor page uses the same ones
const FIGURE = '[data-test="figure-recordCount"]';
const PILL = '[data-test="month-pill"]';
const PICKER = '[data-test="month-picker"]';

const FETCH_FIGURES = `
  const setting = (key) => JSON.parse(localStorage.getItem('kgstaff.' + key) || 'null');
  const d = new Date();
  const month = d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0');
  const query = 'uuid=' + setting('user_uuid') + '&kid=' + setting('user_kid') + '&observationMonth=' + month + '&userType=2';
  fetch('/api/production/ovrix/observationRecord/kidObservationSummary?' + query, {
    method: 'POST',
    headers: { Authorization: 'Bearer:' + setting('token'), 'Content-Type': 'application/x-www-form-urlencoded' },
  })
    .then((reply) => reply.json())
    .then((json) => { figure.value = String(json.result.recordCount); });
`;

// The framework's floor: the one fetch, its figure shown through Vue under a title bar of plain markup with the
// screen's Chinese title, a month pill, and on its tap a sheet of the months to pick from (drawn then, as Vue draws
// anything new); no UI kit. What the module costs above it is ours.
const FLOOR_MAIN = `
import { createApp, h, ref } from 'vue';
const figure = ref('--');
const open = ref(false);
${FETCH_FIGURES}
const now = new Date();
const years = [];
for (let y = 2023; y <= now.getFullYear(); y++) years.push(y);
const column = (items, unit) =>
  h('div', { style: 'flex:1;height:220px;overflow:auto;text-align:center' },
    items.map((item) => h('div', { style: 'height:44px;line-height:44px' }, item + unit)));
createApp({
  render: () =>
    h('div', [
      h('header', { style: 'height:46px;display:flex;align-items:center;justify-content:center;font-weight:600' }, [
        h('span', { style: 'position:absolute;left:16px' }, '‹'),
        h('span', '全园观察记录'),
      ]),
      h('div', { style: 'display:flex;justify-content:space-between;padding:0 16px' }, [
        h('span', '全园数据'),
        h('button', { 'data-test': 'month-pill', type: 'button', onClick: () => (open.value = true) },
          now.getFullYear() + '年' + String(now.getMonth() + 1).padStart(2, '0') + '月'),
      ]),
      h('div', { 'data-test': 'figure-recordCount' }, [h('span', figure.value), h('span', '正式观察记录')]),
      open.value
        ? h('div', { 'data-test': 'month-picker', style: 'position:fixed;left:0;right:0;bottom:0;background:#fff;border-radius:16px 16px 0 0' }, [
            h('div', { style: 'height:44px;display:flex;justify-content:space-between;align-items:center;padding:0 16px' },
              [h('button', '取消'), h('span', '选择月份'), h('button', '确认')]),
            h('div', { style: 'display:flex' }, [column(years, '年'), column([1,2,3,4,5,6,7,8,9,10,11,12], '月')]),
          ])
        : null,
    ]),
}).mount('#app');
`;

// Runs in the page from its start: reports the first frame that shows the figure (with where the month pill lies
// then), and for the page's first click, when the page took it and the first frame that lays the picker out.
const WATCH = `function (figure, text, pill, picker) {
  var observer = new MutationObserver(function () {
    var el = document.querySelector(figure);
    if (!el || (el.textContent || '').indexOf(text) < 0) return;
    observer.disconnect();
    requestAnimationFrame(function () {
      var at = performance.now();
      var box = document.querySelector(pill);
      var rect = box ? box.getBoundingClientRect() : null;
      window.__benchFiguresShown({
        at: at,
        pill: rect ? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 } : null,
      });
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  addEventListener('click', function () {
    var accepted = performance.now();
    function frame() {
      var sheet = document.querySelector(picker);
      if (sheet && sheet.getClientRects().length > 0) window.__benchTap = { accepted: accepted, painted: performance.now() };
      else requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
}`;

type Shown = { at: number; pill: { x: number; y: number } | null };
type Tap = { accepted: number; painted: number };
/** ms from navigation start: figures shown, the tap taken, its picker laid out. */
type Sample = { figures: number; accepted: number; painted: number };

async function tapped(page: Page, at: { x: number; y: number }): Promise<Tap> {
  await page.touchscreen.tap(at.x, at.y);
  const handle = await page.waitForFunction(() => (window as unknown as { __benchTap?: unknown }).__benchTap, null, {
    timeout: 30_000,
    polling: 50,
  });
  return (await handle.jsonValue()) as Tap;
}

/**
 * Loads a page in a fresh phone context and waits for the frame that first shows the expected figure; then taps the
 * month pill at once, or once the screen has settled, and waits for the frame that lays its picker out.
 */
async function firstScreen(
  browser: Browser,
  identity: Identity,
  url: string,
  expected: string,
  condition: Condition,
  settled: boolean,
): Promise<Sample> {
  const context = await phoneContext(browser, identity);
  try {
    let done: (shown: Shown) => void = () => undefined;
    const shown = new Promise<Shown>((resolve) => (done = resolve));
    await context.exposeBinding('__benchFiguresShown', (_source, value: Shown) => done(value));
    // a script text, not a function: the TypeScript runner would wrap named functions in helpers the page lacks
    const args = [FIGURE, expected, PILL, PICKER].map((value) => JSON.stringify(value)).join(', ');
    await context.addInitScript({ content: `(${WATCH})(${args})` });
    const page = await context.newPage();
    await throttle(context, page, condition);
    await page.goto(url, { waitUntil: 'commit' });
    const figures = await Promise.race([
      shown,
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`no figures on ${url}`)), 60_000)),
    ]);
    if (!figures.pill) throw new Error(`no month pill on ${url}`);
    if (settled) await page.waitForTimeout(SETTLE_MS);
    const tap = await tapped(page, figures.pill);
    return { figures: figures.at, ...tap };
  } finally {
    await context.close();
  }
}

const mid = (samples: Sample[], pick: (sample: Sample) => number) => round(median(samples.map(pick)), 1);

/** Runs the section and prints its tables. */
export async function benchPage(): Promise<void> {
  const dist = await builtDist();
  await buildFloorPage(dist, 'bench-floor', FLOOR_MAIN);
  const server = await startBenchServer({ distDir: dist });
  const browser = await launchChromium();
  try {
    const { identity, post } = await signedIn(server.address);
    const month = formatMonth(new Date());
    const expected = String(
      (await post(`ovrix/observationRecord/kidObservationSummary?kid=${identity.user_kid}&observationMonth=${month}`))
        .recordCount,
    );
    const pages: Record<Kind, string> = {
      module: `${server.address}/module/index.html?entry=toPageObserve`,
      floor: `${server.address}/module/bench-floor/index.html`,
    };
    console.log(
      `\nKindergarten summary (toPageObserve), 375 × 812, cold cache, median of ${RUNS}, alternated with the Vue floor`,
    );
    const rows = [];
    for (const condition of CONDITIONS) {
      const s = await alternated((kind) => firstScreen(browser, identity, pages[kind], expected, condition, false));
      const at = (kind: Kind, pick: (sample: Sample) => number) => mid(s[kind], pick);
      const figures = { module: at('module', (x) => x.figures), floor: at('floor', (x) => x.figures) };
      const accepted = { module: at('module', (x) => x.accepted), floor: at('floor', (x) => x.accepted) };
      const painted = { module: at('module', (x) => x.painted), floor: at('floor', (x) => x.painted) };
      rows.push({
        'CPU slowdown': `${condition.rate}×`,
        'added latency': condition.latency ? `${condition.latency} ms` : '-',
        'figures ms (module / floor)': `${figures.module} / ${figures.floor}`,
        [`figures ratio (≤ ${TARGET.figures})`]: ratio(figures.module, figures.floor, TARGET.figures),
        'tap taken ms': `${accepted.module} / ${accepted.floor}`,
        'tap ratio': round(accepted.module / accepted.floor),
        'picker painted ms': `${painted.module} / ${painted.floor}`,
        [`picker ratio (≤ ${TARGET.picker})`]: ratio(painted.module, painted.floor, TARGET.picker),
      });
    }
    console.table(rows);
    console.log('ms from navigation start (median); the tap is made as soon as the figures show');

    const settledRows = [];
    for (const condition of CONDITIONS.filter((c) => c.latency === 0)) {
      const s = await alternated((kind) => firstScreen(browser, identity, pages[kind], expected, condition, true));
      const open = (kind: Kind) => mid(s[kind], (x) => x.painted - x.accepted);
      settledRows.push({
        'CPU slowdown': `${condition.rate}×`,
        'tap → picker painted ms (module / floor)': `${open('module')} / ${open('floor')}`,
        [`ratio (≤ ${TARGET.settled})`]: ratio(open('module'), open('floor'), TARGET.settled),
      });
    }
    console.log(`First tap on the month ${SETTLE_MS / 1000} s after the figures showed`);
    console.table(settledRows);
    console.log(
      'Vue floor: the one fetch, its figure through Vue under a plain title bar, a month pill whose tap draws',
    );
    console.log(
      'a sheet of months (no UI kit). Painted: the first frame that lays the picker out (the module slides it in).',
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}
