// The child selection's class list of 1000 children in Chromium, against 1000 plain rows drawn in the same
// frame: time to the first screenful, the longest main-thread task, and the cost of ticking one child.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { buildApp } from '../src/server/app';
// @ts-expect-error -- a plain ES module of the test scripts
import { ensureChromium } from '../scripts/ensureChromium.mjs';
import { pushRoute } from './pushRoute';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 4);
const LONG_CLASS = { cid: 9001, size: 1000 };
const SHORT_CLASS = { cid: 9002, size: 50 };

const child = (cid: number, i: number) => ({
  babyUuid: `bench-${cid}-${i}`,
  babyName: `测试幼儿${String(i).padStart(4, '0')}`,
  pictureUrl: `/demo-assets/avatar/${i % 2 ? 'M' : 'F'}-${i}.svg`,
  className: `班级${cid}`,
  classId: cid,
});
const envelope = (result: unknown) => JSON.stringify({ status: 0, message: '', timestamp: '', result });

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
function openClass(module: Frame, index: number): Promise<number> {
  return module.evaluate(async (index) => {
    const top = () => document.querySelector('section.route-layer[aria-hidden="false"]');
    const start = performance.now();
    top()?.querySelectorAll<HTMLElement>('[data-test=baby-class-row]')[index].click();
    await new Promise<void>((resolve) => {
      const check = () =>
        (top()?.querySelectorAll('[data-test=baby-row]').length ?? 0) >= 10
          ? requestAnimationFrame(() => setTimeout(resolve, 0))
          : requestAnimationFrame(check);
      check();
    });
    return performance.now() - start;
  }, index);
}

/**
 * 1000 plain rows (photo, name, tick) built at once in a scroller over the screen, until drawn; from the same
 * reply as the child list's, fetched the same way, so both figures hold the reply's way in.
 */
function plainRows(module: Frame, cid: number): Promise<number> {
  return module.evaluate(async (cid) => {
    document.getElementById('bench-plain')?.remove();
    const start = performance.now();
    const reply = await fetch(`${location.origin}/api/production/baby/getListByCid?cid=${cid}`, { method: 'POST' });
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
  }, cid);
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
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kg-bench-list-'));
  const app = await buildApp({ dataDir });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN' })
    ).newPage();
    const classes = [LONG_CLASS, SHORT_CLASS].map((c) => ({
      cid: c.cid,
      className: `${c.size} 人的班`,
      babySum: c.size,
    }));
    const children = new Map(
      [LONG_CLASS, SHORT_CLASS].map((c) => [c.cid, Array.from({ length: c.size }, (_, i) => child(c.cid, i))]),
    );
    // The class list and the children come from here, so the figures are the screen's and not the server's.
    await page.route('**/class/getAllClassByKid?**', (route) =>
      route.fulfill({ contentType: 'application/json', body: envelope(classes) }),
    );
    await page.route('**/baby/getListByCid?**', (route) => {
      const cid = Number(new URL(route.request().url()).searchParams.get('cid'));
      const list = children.get(cid) ?? [];
      return route.fulfill({
        contentType: 'application/json',
        body: envelope({ result: list, total: list.length, hasNextPage: false }),
      });
    });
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
      const [first, longest] = await longestTask(browser, page, () => openClass(module, 0));
      list.first.push(first);
      list.longest.push(longest);
      for (let tap = 0; tap < 4; tap += 1) ticks.long.push(await tickChild(module, tap + run));
      await backToClasses(module);
      await openClass(module, 1);
      for (let tap = 0; tap < 4; tap += 1) ticks.short.push(await tickChild(module, tap + run));
      await backToClasses(module);
      const [plainFirst, plainLongest] = await longestTask(browser, page, () => plainRows(module, LONG_CLASS.cid));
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
      await openClass(module, 0);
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
      `\nChild list: ${LONG_CLASS.size} children, Chromium, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`,
    );
    console.table([
      row('first screenful', median(list.first), median(plain.first)),
      row('longest task', median(list.longest), median(plain.longest)),
    ]);
    console.log(
      `全选 of ${LONG_CLASS.size} (50 chosen, the rest refused): ${median(all.time).toFixed(1)} ms, longest task ${median(all.longest).toFixed(1)} ms`,
    );
    console.log(
      `Tick one child: ${LONG_CLASS.size} children ${median(ticks.long).toFixed(1)} ms, ${SHORT_CLASS.size} children ${median(ticks.short).toFixed(1)} ms (median of ${ticks.long.length} taps each)`,
    );
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
