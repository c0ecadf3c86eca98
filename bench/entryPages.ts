// The entries whose first screen waits for the host (air quality, the cookbook's class chooser, the enrollment
// alert), each as a host meets it: the page loaded cold with `?entry=`, a host of our own in the page that sends the
// screen's call at the load event (again on "no_handler", as hosts are told to), and a tap on the screen's first
// control as soon as its data shows. Against a Vue-only floor per entry (`entryFloors.ts`) given the same call
// through the same global. Alternated, medians, ms from the host's first call.
import type { Browser } from 'playwright-core';
import { signedIn, startBenchServer } from './benchServer';
import { launchChromium, phoneContext, type Identity } from './browser';
import { builtDist } from './builtModule';
import { sampleAlertInfo } from '../src/host/core/sampleAlertInfo';
import { ENTRY_FLOORS } from './entryFloors';
import { buildFloorPage } from './floorPage';
import { alternated, CONDITIONS, ratio, RUNS, SETTLE_MS, throttle, type Condition, type Kind } from './sideBySide';
import { median, round } from './stats';

const TARGET = { figures: 1.05, result: 1.15, settled: 1.5 };
// A host that waits for the screen's handler asks again this often; short, so the wait is the screen's, not ours.
const RETRY_MS = 10;

/** What the tap brings: an element drawn (with a text), or the host hearing of it. */
type Result = { selector: string; text?: string } | { hostMethod: string };

// What the dev host sends to a leader's alert.
const ALERT_INFO = sampleAlertInfo('leader');

type Plan = {
  entry: keyof typeof ENTRY_FLOORS;
  call: { channel: string; method: string; args: unknown };
  /** The first figure: an element showing this text. */
  shown: { selector: string; text: string };
  /** The first control a staff member taps: the `index`th element of `selector`. */
  control: { selector: string; index: number; name: string };
  result: Result;
  resultName: string;
};

/** The host of our own in the page, the figure and tap watch; arguments: the plan. */
const WATCH = `function (plan, retryMs) {
  var start = 0, retries = 0, hostHeard = 0, id = 0;
  function send() {
    window.kgModuleReceive(JSON.stringify({ type: 'call', id: 'bench-' + ++id, channel: plan.call.channel, method: plan.call.method, args: plan.call.args }));
  }
  window.KgNativeHost = {
    postMessage: function (text) {
      var message = JSON.parse(text);
      if (message.type === 'call') {
        if (plan.result.hostMethod && message.method === plan.result.hostMethod && !hostHeard) hostHeard = performance.now();
        setTimeout(function () { window.kgModuleReceive(JSON.stringify({ type: 'reply', id: message.id, result: null })); }, 0);
      } else if (message.type === 'error' && message.id === 'bench-' + id) {
        if (message.code !== 'no_handler') return window.__benchFailed('host call refused: ' + message.code);
        retries++;
        setTimeout(send, retryMs);
      }
    },
  };
  addEventListener('load', function () {
    // after the page's own load handlers, as a host hears of the load
    setTimeout(function () { start = performance.now(); send(); }, 0);
  });
  function showing(selector, text, index) {
    var el = document.querySelectorAll(selector)[index || 0];
    return !!el && el.getClientRects().length > 0 && (text === undefined || (el.textContent || '').trim().indexOf(text) >= 0);
  }
  var observer = new MutationObserver(function () {
    if (!start || !showing(plan.shown.selector, plan.shown.text)) return;
    observer.disconnect();
    requestAnimationFrame(function () {
      var at = performance.now();
      var control = document.querySelectorAll(plan.control.selector)[plan.control.index];
      var rect = control ? control.getBoundingClientRect() : null;
      window.__benchShown({
        callAt: start, figures: at - start, retries: retries,
        target: rect ? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 } : null,
      });
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  addEventListener('click', function (event) {
    var accepted = performance.now();
    var control = document.querySelectorAll(plan.control.selector)[plan.control.index];
    if (!control || !control.contains(event.target)) return window.__benchFailed('the tap missed ' + plan.control.selector);
    function frame() {
      var done = plan.result.hostMethod ? hostHeard : showing(plan.result.selector, plan.result.text) ? performance.now() : 0;
      // the code and styles the tap had to fetch first
      var files = performance.getEntriesByType('resource').filter(function (e) {
        return e.startTime >= accepted && (e.initiatorType === 'script' || e.initiatorType === 'link');
      }).length;
      if (done) window.__benchTap = { accepted: accepted - start, result: done - start, files: files };
      else requestAnimationFrame(frame);
    }
    frame();
  }, { capture: true, once: true });
}`;

type Shown = { callAt: number; figures: number; retries: number; target: { x: number; y: number } | null };
/** ms from the host's first call, but `callAt` (from navigation). */
type Sample = {
  callAt: number;
  figures: number;
  accepted: number;
  result: number;
  files: number;
  retries: number;
  requests: string[];
};

async function run(
  browser: Browser,
  identity: Identity,
  url: string,
  plan: Plan,
  condition: Condition,
  settled = false,
) {
  const context = await phoneContext(browser, identity);
  try {
    let failed: (reason: string) => void = () => undefined;
    const failure = new Promise<never>((_, reject) => (failed = (reason) => reject(new Error(`${url}: ${reason}`))));
    failure.catch(() => undefined);
    let done: (shown: Shown) => void = () => undefined;
    const shown = new Promise<Shown>((resolve) => (done = resolve));
    await context.exposeBinding('__benchShown', (_source, value: Shown) => done(value));
    await context.exposeBinding('__benchFailed', (_source, reason: string) => failed(reason));
    // a script text, not a function: the TypeScript runner would wrap named functions in helpers the page lacks
    await context.addInitScript({ content: `(${WATCH})(${JSON.stringify(plan)}, ${RETRY_MS})` });
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => {
      const at = new URL(request.url());
      if (at.pathname.startsWith('/api/')) requests.push(at.pathname.replace(/^\/api\/[^/]+\//, ''));
    });
    await throttle(context, page, condition);
    await page.goto(url, { waitUntil: 'commit' });
    const timeout = (what: string) =>
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${url}: no ${what}`)), 60_000));
    const figures = await Promise.race([shown, failure, timeout('figures')]);
    let target = figures.target;
    if (settled) {
      await page.waitForTimeout(SETTLE_MS);
      const box = await page.locator(plan.control.selector).nth(plan.control.index).boundingBox();
      target = box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    if (!target) throw new Error(`${url}: no ${plan.control.selector}`);
    await page.touchscreen.tap(target.x, target.y);
    const tapped = page
      .waitForFunction(() => (window as unknown as { __benchTap?: unknown }).__benchTap, null, {
        timeout: 30_000,
        polling: 50,
      })
      .then((handle) => handle.jsonValue() as Promise<{ accepted: number; result: number; files: number }>);
    const tap = await Promise.race([tapped, failure]);
    return { callAt: figures.callAt, figures: figures.figures, retries: figures.retries, ...tap, requests } as Sample;
  } finally {
    await context.close();
  }
}

/** The plans, with what the server holds for the signed-in leader (so each run waits for real figures). */
async function plans(post: (p: string) => Promise<unknown>, identity: Identity): Promise<Plan[]> {
  const kid = String(identity.user_kid);
  const query = `uuid=${identity.user_uuid}&kindergartenId=${kid}&userType=2`;
  const devices = (await post(`airDetector/listLeaderClassDevice?${query}`)) as {
    list: { aqi: number; deviceId: string }[];
  };
  const second = devices.list[1];
  const reading = (await post(`airDetector/getDeviceDetail?${query}&deviceId=${second.deviceId}`)) as { aqi: number };
  const first = (await post(`airDetector/getDeviceDetail?${query}&deviceId=${devices.list[0].deviceId}`)) as {
    aqi: number;
  };
  if (first.aqi === reading.aqi) throw new Error('the first two detectors read the same: the chip tap would not show');
  const classes = (await post(`homework/getAllClass?uuid=${identity.user_uuid}&kid=${kid}&userType=2`)) as {
    className: string;
  }[];
  return [
    {
      entry: 'toPageAirQuality',
      call: { channel: 'channel_air_quality', method: 'loadAirQualityData', args: kid },
      shown: { selector: '[data-test="aqi-number"]', text: String(first.aqi) },
      control: { selector: '[data-test="air-chip"]', index: 1, name: 'the second detector chip' },
      result: { selector: '[data-test="aqi-number"]', text: String(reading.aqi) },
      resultName: 'its readings shown',
    },
    {
      entry: 'toPageCookBook',
      call: { channel: 'channel_class_list', method: 'loadClassList', args: kid },
      shown: { selector: '[data-test="class-row"]', text: classes[0].className },
      control: { selector: '[data-test="class-row"]', index: 0, name: 'the first class row' },
      result: { selector: '[data-test="dish"]' },
      resultName: "the cookbook's first dish drawn",
    },
    {
      entry: 'kindergartenFastEnrollment',
      call: {
        channel: 'channel_to_kindergarten_fastEnrollment_duplicate_alert',
        method: 'alert_info',
        args: ALERT_INFO,
      },
      shown: { selector: '[data-test="alert-sentence"]', text: ALERT_INFO.student },
      control: { selector: '[data-test="alert-first"]', index: 0, name: 'the first action button' },
      result: { hostMethod: 'firstAction' },
      resultName: 'the host hears "firstAction"',
    },
  ];
}

const mid = (samples: Sample[], pick: (sample: Sample) => number) => round(median(samples.map(pick)), 1);

/** Runs the section and prints its table. */
export async function benchEntryPages(): Promise<void> {
  const dist = await builtDist();
  for (const [entry, main] of Object.entries(ENTRY_FLOORS)) await buildFloorPage(dist, `bench-floor-${entry}`, main);
  const server = await startBenchServer({ distDir: dist });
  const browser = await launchChromium();
  try {
    const { identity, post } = await signedIn(server.address);
    const list = await plans(post, identity);
    const pages = (plan: Plan): Record<Kind, string> => ({
      module: `${server.address}/module/index.html?entry=${plan.entry}`,
      floor: `${server.address}/module/bench-floor-${plan.entry}/index.html`,
    });
    console.log(
      `\nEntries the host starts, 375 × 812, cold cache, median of ${RUNS}, alternated with a Vue floor each`,
    );
    for (const plan of list) console.log(`  ${plan.entry}: tap ${plan.control.name}, then ${plan.resultName}`);
    const rows = [];
    const mismatched = new Set<string>();
    for (const condition of CONDITIONS) {
      for (const plan of list) {
        const s = await alternated((kind) => run(browser, identity, pages(plan)[kind], plan, condition));
        const requests = (kind: Kind) => s[kind][0].requests.join(' → ');
        if (requests('module') !== requests('floor'))
          mismatched.add(`${plan.entry}: module ${requests('module')}; floor ${requests('floor')}`);
        const at = (pick: (sample: Sample) => number) => ({ module: mid(s.module, pick), floor: mid(s.floor, pick) });
        const callAt = at((x) => x.callAt);
        const figures = at((x) => x.figures);
        const accepted = at((x) => x.accepted);
        const result = at((x) => x.result);
        const open = at((x) => x.result - x.accepted);
        rows.push({
          entry: plan.entry,
          CPU: `${condition.rate}×`,
          latency: condition.latency ? `${condition.latency} ms` : '-',
          'call at (nav) ms': `${callAt.module} / ${callAt.floor}`,
          retries: median(s.module.map((x) => x.retries)),
          'figures ms': `${figures.module} / ${figures.floor}`,
          [`ratio (≤ ${TARGET.figures})`]: ratio(figures.module, figures.floor, TARGET.figures),
          'tap taken ms': `${accepted.module} / ${accepted.floor}`,
          'tap ratio': round(accepted.module / accepted.floor),
          'tap result ms': `${result.module} / ${result.floor}`,
          [`result ratio (≤ ${TARGET.result})`]: ratio(result.module, result.floor, TARGET.result),
          'tap → result ms': `${open.module} / ${open.floor}`,
          'its ratio': round(open.module / open.floor),
          'files on tap': median(s.module.map((x) => x.files)),
        });
      }
    }
    console.table(rows);
    console.log('ms from the host\'s first call (module / floor), median; "call at": that call, from navigation;');
    console.log('"retries": the module\'s "no_handler" answers before its screen took the call (the floor\'s: none).');
    console.log('The tap is made as soon as the figures show; its result is the first frame that shows it;');
    console.log('"files on tap": scripts and stylesheets the module fetched between the tap and its result.');
    for (const line of mismatched) console.log(`requests differ, ${line}`);

    const settledRows = [];
    for (const condition of CONDITIONS.filter((c) => c.latency === 0)) {
      for (const plan of list) {
        const s = await alternated((kind) => run(browser, identity, pages(plan)[kind], plan, condition, true));
        const open = (kind: Kind) => mid(s[kind], (x) => x.result - x.accepted);
        settledRows.push({
          entry: plan.entry,
          CPU: `${condition.rate}×`,
          'tap → result ms (module / floor)': `${open('module')} / ${open('floor')}`,
          [`ratio (≤ ${TARGET.settled})`]: ratio(open('module'), open('floor'), TARGET.settled),
          'files on tap': median(s.module.map((x) => x.files)),
        });
      }
    }
    console.log(`First tap ${SETTLE_MS / 1000} s after the figures showed`);
    console.table(settledRows);
  } finally {
    await browser.close();
    await server.stop();
  }
}
