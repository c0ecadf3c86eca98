// The child selection's class list of 1000 children in Chromium, in a phone context against the reference server,
// against 1000 plain rows drawn in the same frame from the same reply: time to the first screenful, the longest
// main-thread task, and the cost of ticking one child.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { buildApp } from '../src/server/app';
import { seedBigClasses } from '../src/server/test/bigClasses';
import { signedIn } from './benchServer';
import { launchChromium } from './browser';
import { builtDist } from './builtModule';
import { pushRoute } from './pushRoute';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 4);
const [LONG_SIZE, SHORT_SIZE] = [1000, 50];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The longest task on a renderer main thread while `action` ran, from a Chromium trace. */
async function longestTask(browser: Browser, page: Page, action: () => Promise<number>): Promise<[number, number]> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const elapsed = await action();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } }[];
  };
  const mainThreads = new Set(
    trace.traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const longest = trace.traceEvents
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .reduce((max, e) => Math.max(max, (e.dur ?? 0) / 1000), 0);
  return [elapsed, longest];
}

/** Taps the class row and waits until its children fill the screen and that frame was drawn. */
function openClass(module: Frame, name: string): Promise<number> {
  return module.evaluate(async (name) => {
    const top = () => document.querySelector('section.route-layer[aria-hidden="false"]');
    const start = performance.now();
    [...(top()?.querySelectorAll<HTMLElement>('[data-test=baby-class-row]') ?? [])]
      .find((row) => row.textContent?.includes(name))
      ?.click();
    await new Promise<void>((resolve) => {
      const check = () =>
        (top()?.querySelectorAll('[data-test=baby-row]').length ?? 0) >= 10
          ? requestAnimationFrame(() => setTimeout(resolve, 0))
          : requestAnimationFrame(check);
      check();
    });
    return performance.now() - start;
  }, name);
}

/**
 * 1000 plain rows (photo, name, tick) built at once in a scroller over the screen, until drawn; from the same
 * reply as the child list's, fetched the same way, so both figures hold the reply's way in.
 */
function plainRows(module: Frame, url: string, headers: Record<string, string>): Promise<number> {
  return module.evaluate(
    async ([url, headers]) => {
      document.getElementById('bench-plain')?.remove();
      const start = performance.now();
      const reply = await fetch(url, { method: 'POST', headers });
      const rows = (await reply.json()).result.result as { pictureUrl: string; babyName: string }[];
      const box = document.createElement('div');
      box.id = 'bench-plain';
      box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:99999';
      for (const row of rows) {
        const line = document.createElement('div');
        line.style.cssText =
          'display:flex;align-items:center;gap:12px;height:64px;padding:0 16px;border-bottom:1px solid #f5f6fa';
        const photo = document.createElement('img');
        photo.loading = 'lazy';
        photo.src = row.pictureUrl;
        photo.style.cssText = 'width:40px;height:40px;border-radius:50%';
        const name = document.createElement('span');
        name.textContent = row.babyName;
        name.style.cssText = 'flex:1;font-size:15px';
        const tick = document.createElement('span');
        tick.style.cssText = 'width:20px;height:20px;border-radius:50%;border:1px solid #ccc';
        line.append(photo, name, tick);
        box.append(line);
      }
      document.body.append(box);
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    },
    [url, headers] as const,
  );
}

/** Taps the n-th drawn child and waits until its tick was drawn. */
function tickChild(module: Frame, nth: number): Promise<number> {
  return module.evaluate(async (nth) => {
    const rows = document.querySelectorAll<HTMLElement>(
      'section.route-layer[aria-hidden="false"] [data-test=baby-row]',
    );
    const row = rows[nth % rows.length];
    const before = row.querySelector('[data-ticked]')?.getAttribute('data-ticked');
    const start = performance.now();
    row.click();
    await new Promise<void>((resolve) => {
      const check = () =>
        row.querySelector('[data-ticked]')?.getAttribute('data-ticked') !== before
          ? requestAnimationFrame(() => setTimeout(resolve, 0))
          : requestAnimationFrame(check);
      check();
    });
    return performance.now() - start;
  }, nth);
}

/** "全选" on the shown class until the bar shows the limit reached. */
function selectAll(module: Frame): Promise<number> {
  return module.evaluate(async () => {
    const top = document.querySelector('section.route-layer[aria-hidden="false"]');
    const start = performance.now();
    top?.querySelector<HTMLElement>('[data-test=select-all]')?.click();
    await new Promise<void>((resolve) => {
      const check = () =>
        top?.querySelector('[data-test=selected-count]')?.textContent?.includes('(50)')
          ? requestAnimationFrame(() => setTimeout(resolve, 0))
          : requestAnimationFrame(check);
      check();
    });
    return performance.now() - start;
  });
}

async function backToClasses(module: Frame): Promise<void> {
  await module.locator('section.route-layer[aria-hidden="false"] .common-nav__back').click();
  await module.locator('section.route-layer[aria-hidden="false"] [data-test=baby-class-row]').first().waitFor();
  await module.waitForTimeout(350);
}

/** Runs the section and prints its table. */
export async function benchChildList(): Promise<void> {
  const distDir = await builtDist();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kg-bench-list-'));
  const [long, short] = seedBigClasses(dataDir, [LONG_SIZE, SHORT_SIZE]);
  const app = await buildApp({ dataDir, distDir });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    const page = await (
      await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      })
    ).newPage();
    const { identity, headers } = await signedIn(address, 'teacher');
    const query = new URLSearchParams({
      uuid: identity.user_uuid,
      kid: String(identity.user_kid),
      cid: String(long.id),
      pageNum: '1',
      pageSize: '1000',
      userType: '2',
    });
    const plainUrl = `${address}/api/production/baby/getListByCid?${query}`;
    // The functions run in the page are compiled with kept names, which call a helper the page lacks.
    await page.addInitScript('globalThis.__name = (target) => target');
    await page.goto(`${address}/?entry=toPageObserve&as=teacher`);
    await page.waitForFunction(
      () => (window as unknown as { devHost?: { isReady?: boolean } }).devHost?.isReady === true,
    );
    const module = page.frames().find((frame) => frame.url().includes('/module/'));
    if (!module) throw new Error('The module frame is not there');
    await pushRoute(module, '/selectBaby', { initialSelected: [] });
    await module.locator('[data-test=baby-class-row]').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const list = { first: [] as number[], longest: [] as number[] };
    const plain = { first: [] as number[], longest: [] as number[] };
    const ticks = { long: [] as number[], short: [] as number[] };
    for (let run = 0; run < RUNS; run += 1) {
      const [first, longest] = await longestTask(browser, page, () => openClass(module, long.name));
      list.first.push(first);
      list.longest.push(longest);
      for (let tap = 0; tap < 4; tap += 1) ticks.long.push(await tickChild(module, tap + run));
      await backToClasses(module);
      await openClass(module, short.name);
      for (let tap = 0; tap < 4; tap += 1) ticks.short.push(await tickChild(module, tap + run));
      await backToClasses(module);
      const [plainFirst, plainLongest] = await longestTask(browser, page, () => plainRows(module, plainUrl, headers));
      plain.first.push(plainFirst);
      plain.longest.push(plainLongest);
      await module.evaluate(() => document.getElementById('bench-plain')?.remove());
    }
    // 全选 on 1000 from an empty choice: 50 chosen, 950 refused with the limit toast.
    const all = { time: [] as number[], longest: [] as number[] };
    for (let run = 0; run < RUNS; run += 1) {
      await module.locator('section.route-layer[aria-hidden="false"] .common-nav__back').click();
      await module.waitForTimeout(350);
      await pushRoute(module, '/selectBaby', { initialSelected: [] });
      await module.locator('section.route-layer[aria-hidden="false"] [data-test=baby-class-row]').first().waitFor();
      await openClass(module, long.name);
      const [time, longest] = await longestTask(browser, page, () => selectAll(module));
      all.time.push(time);
      all.longest.push(longest);
      await backToClasses(module);
    }
    const row = (name: string, ours: number, base: number) => ({
      figure: name,
      'child list ms': Math.round(ours * 10) / 10,
      'plain rows ms': Math.round(base * 10) / 10,
      ratio: Math.round((ours / base) * 100) / 100,
    });
    console.log(
      `\nChild list: ${LONG_SIZE} children, phone context against the reference server, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`,
    );
    console.table([
      row('first screenful', median(list.first), median(plain.first)),
      row('longest task', median(list.longest), median(plain.longest)),
    ]);
    console.log(
      `全选 of ${LONG_SIZE} (50 chosen, the rest refused): ${median(all.time).toFixed(1)} ms, longest task ${median(all.longest).toFixed(1)} ms`,
    );
    console.log(
      `Tick one child: ${LONG_SIZE} children ${median(ticks.long).toFixed(1)} ms, ${SHORT_SIZE} children ${median(ticks.short).toFixed(1)} ms (median of ${ticks.long.length} taps each)`,
    );
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
