// The air quality and cookbook entries show nothing until the host names the kindergarten. Time from that host call
// to the frame that shows the first figures, against the same requests the screen made, sent raw in series with the
// module's headers from the same page. Phone context, cold page each time, alternated entries, median.
import type { Browser } from 'playwright-core';
import { signedIn, startBenchServer } from './benchServer';
import { launchChromium, phoneContext, type Identity } from './browser';
import { builtDist } from './builtModule';
import { median, round } from './stats';

const RUNS = Number(process.env.BENCH_PAGE_RUNS || 9);
const RATES = [1, 4];

const ENTRIES = [
  {
    entry: 'toPageAirQuality',
    channel: 'channel_air_quality',
    method: 'loadAirQualityData',
    // the dial's number, "--" until a reading came
    shown: `(() => { const el = document.querySelector('[data-test="aqi-number"]'); return !!el && el.textContent.trim() !== '--'; })()`,
  },
  {
    entry: 'toPageCookBook',
    channel: 'channel_class_list',
    method: 'loadClassList',
    shown: `!!document.querySelector('[data-test="class-row"]')`,
  },
] as const;

// A host of our own in the page: module calls are answered at once with null, host calls go in through the global.
const HOST = `
  window.KgNativeHost = {
    postMessage(text) {
      const message = JSON.parse(text);
      if (message.type === 'call') setTimeout(() => window.kgModuleReceive?.(JSON.stringify({ type: 'reply', id: message.id, result: null })), 0);
      else window.__benchReplies?.(message);
    },
  };
`;

/** In the page: sends the host call, waits for the frame showing the figures, then replays the screen's requests raw. */
const MEASURE = `async ([channel, method, kid, shown]) => {
  const setting = (key) => JSON.parse(localStorage.getItem('kgstaff.' + key) || 'null');
  const isShown = new Function('return ' + shown);
  const start = performance.now();
  window.kgModuleReceive(JSON.stringify({ type: 'call', id: 'bench', channel, method, args: kid }));
  await new Promise((resolve) => {
    const check = () => (isShown() ? requestAnimationFrame(() => resolve()) : requestAnimationFrame(check));
    check();
  });
  const shownAt = performance.now() - start;
  const requests = performance
    .getEntriesByType('resource')
    .filter((e) => e.initiatorType === 'fetch' && e.startTime >= start && e.startTime < start + shownAt)
    .map((e) => e.name);
  const headers = { Authorization: 'Bearer:' + setting('token'), 'Content-Type': 'application/x-www-form-urlencoded' };
  const rawStart = performance.now();
  for (const url of requests) await (await fetch(url, { method: 'POST', headers })).json();
  await new Promise((resolve) => requestAnimationFrame(() => resolve()));
  return { shown: shownAt, raw: performance.now() - rawStart, requests: requests.length };
}`;

async function sample(
  browser: Browser,
  identity: Identity,
  url: string,
  entry: (typeof ENTRIES)[number],
  rate: number,
) {
  const context = await phoneContext(browser, identity);
  try {
    await context.addInitScript({ content: HOST });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'networkidle' });
    // the first screen installs its host-call handler while it starts
    await page.waitForTimeout(300);
    return (await page.evaluate(
      `(${MEASURE})(${JSON.stringify([entry.channel, entry.method, String(identity.user_kid), entry.shown])})`,
    )) as {
      shown: number;
      raw: number;
      requests: number;
    };
  } finally {
    await context.close();
  }
}

/** Runs the section and prints its table. */
export async function benchHostCall(): Promise<void> {
  const dist = await builtDist();
  const server = await startBenchServer({ distDir: dist });
  const browser = await launchChromium();
  try {
    const { identity } = await signedIn(server.address);
    console.log(
      `\nHost call to first figures, phone context (375 × 812, scale 3, touch), median of ${RUNS}, alternated`,
    );
    const rows = [];
    for (const rate of RATES) {
      const samples = new Map<string, { shown: number; raw: number; requests: number }[]>(
        ENTRIES.map((e) => [e.entry, []]),
      );
      for (let i = -1; i < RUNS; i++) {
        for (const entry of i % 2 ? [...ENTRIES].reverse() : ENTRIES) {
          const s = await sample(
            browser,
            identity,
            `${server.address}/module/index.html?entry=${entry.entry}`,
            entry,
            rate,
          );
          if (i >= 0) samples.get(entry.entry)?.push(s);
        }
      }
      for (const entry of ENTRIES) {
        const list = samples.get(entry.entry) ?? [];
        const shown = median(list.map((s) => s.shown));
        const raw = median(list.map((s) => s.raw));
        rows.push({
          entry: entry.entry,
          'CPU slowdown': `${rate}×`,
          'host call → figures ms': round(shown, 1),
          'same requests raw ms': round(raw, 1),
          ratio: round(shown / raw),
          requests: median(list.map((s) => s.requests)),
        });
      }
    }
    console.table(rows);
  } finally {
    await browser.close();
    await server.stop();
  }
}
