// The class ranking of 1000 children in a phone context against the reference server: what the list holds once
// every page is loaded (heap and DOM elements), and the frames while it scrolls at 1x and 4x CPU, each against the
// same fling over plain rows in the same frame.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Frame } from 'playwright-core';
import { buildApp } from '../src/server/app';
import { seedBigClasses } from '../src/server/test/bigClasses';
import { launchChromium, PHONE } from './browser';
import { builtDist } from './builtModule';
import { mark } from './stats';

const SIZE = 1000;
// The ranking's target holds at 4× (a mid-range phone); 1× stands beside it.
const RATES = [1, 4] as const;
/**
 * Selectors built on this prefix reach only the class screen, so markup belonging to another route
 * in the same document is neither counted nor scrolled.
 */
const SCREEN = '[data-route="/classObservation"]';

/** JS heap in use after a full collection, in MB. */
async function heapMb(cdp: CDPSession): Promise<number> {
  // Without a collection first, garbage left over from loading would count as held memory and blur
  // the growth between two readings.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Elements of the class screen. */
function screenElements(module: Frame): Promise<number> {
  // The callback runs inside the page and can't see this module's constants, so the selector
  // travels as an argument. The count covers descendants, not the screen's root element itself.
  return module.evaluate((screen) => document.querySelectorAll(`${screen} *`).length, SCREEN);
}

/** Scrolls to the end every 25 ms until the list says there is no more. */
function loadEveryPage(module: Frame): Promise<void> {
  return module.evaluate(async (screen) => {
    const scroller = document.querySelector<HTMLElement>(`${screen} .refresh-list`);
    if (!scroller) throw new Error('no list');
    // The end-of-list text is the only way out of this loop, so its wording must match what the
    // list renders.
    while (!scroller.textContent?.includes('没有更多了')) {
      // The height is read again on each pass because it grows as pages are appended.
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    // scrollFrames starts from wherever the list stands, so it has to be handed over at the top.
    scroller.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }, SCREEN);
}

/** Scrolls the loaded list from top to end, 60 px a frame (a quick fling); frame intervals in ms. */
function scrollFrames(module: Frame): Promise<number[]> {
  return module.evaluate(async (screen) => {
    const scroller = document.querySelector<HTMLElement>(`${screen} .refresh-list`);
    if (!scroller) throw new Error('no list');
    const frames: number[] = [];
    // The first timestamp is only a baseline. Frames at 100, 116.7 and 150 ms give the intervals
    // 16.7 and 33.3.
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    // scrollTop can be fractional while the two heights are whole numbers, so the sum may stop
    // just short of the full height; the 1 px allowance still ends the loop.
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 60;
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      frames.push(now - last);
      last = now;
    }
    return frames;
  }, SCREEN);
}

/** The same fling over 1000 plain rows (photo and two lines each) laid over the screen: what any long list pays. */
function plainFrames(module: Frame): Promise<number[]> {
  return module.evaluate(async (size) => {
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:99999';
    for (let i = 0; i < size; i++) {
      const row = document.createElement('div');
      row.style.cssText = 'height:83px;margin:0 16px 10px;border:1px solid #ededf5;border-radius:10px';
      const photo = document.createElement('img');
      // Adding the size gives each row its own picture address: row 0 asks for F-1000, row 1 for
      // M-1001, so no two rows share an image.
      photo.src = `/demo-assets/avatar/${i % 2 ? 'M' : 'F'}-${i + size}.svg`;
      photo.style.cssText = 'width:30px;height:30px;border-radius:50%';
      const name = document.createElement('div');
      name.textContent = `测试幼儿${i}`;
      const counts = document.createElement('div');
      counts.textContent = '正式观察记录 0 发展目标 0';
      row.append(photo, name, counts);
      box.append(row);
    }
    document.body.append(box);
    // Building the rows and starting their images should not fall into the first measured
    // intervals.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const frames: number[] = [];
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    while (box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
      box.scrollTop += 60;
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      frames.push(now - last);
      last = now;
    }
    // Left in place, the box would cover the ranking and add its rows to the document during the
    // next rate's fling.
    box.remove();
    return frames;
  }, SIZE);
}

/** Runs the section and prints its table. */
export async function benchRankingList(): Promise<void> {
  const distDir = await builtDist();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kg-bench-ranking-'));
  // The seeded class is kept because its name later picks the row to open.
  const [big] = seedBigClasses(dataDir, [SIZE]);
  const app = await buildApp({ dataDir, distDir });
  // Port 0 lets the system choose a free port; the returned address carries the real one.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${address}/?entry=toPageObserve&as=leader`);
    await page.waitForFunction(
      () => (window as unknown as { devHost?: { isReady?: boolean } }).devHost?.isReady === true,
    );
    // The frame list is a snapshot, so it is taken after the host reports ready.
    const module = page.frames().find((frame) => frame.url().includes('/module/'));
    if (!module) throw new Error('The module frame is not there');
    const cdp = await context.newCDPSession(page);
    await module.locator('[data-test=class-row]', { hasText: big.name }).first().click();
    await module.locator(`${SCREEN} [data-test=child-row]`).first().waitFor();
    await page.waitForTimeout(500);
    // This reading must come before loadEveryPage. The heap figure covers more than the list, so
    // the growth between the two readings says more than either alone.
    const firstPage = { heap: await heapMb(cdp), elements: await screenElements(module) };
    await loadEveryPage(module);
    const loaded = { heap: await heapMb(cdp), elements: await screenElements(module) };
    const flings: { rate: number; frames: number[]; plain: number[] }[] = [];
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // Properties are evaluated in order, so the two flings run one after the other under the
      // same throttling and never compete for the CPU.
      flings.push({ rate, frames: await scrollFrames(module), plain: await plainFrames(module) });
      // The fling leaves the list at its end. Without this rewind the next rate's loop would stop
      // at once and record no frames.
      await module.evaluate((screen) => {
        const scroller = document.querySelector<HTMLElement>(`${screen} .refresh-list`);
        if (scroller) scroller.scrollTop = 0;
      }, SCREEN);
      await page.waitForTimeout(300);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // At 60 Hz a frame on time takes about 16.7 ms and one missed refresh about 33.3, so 25
    // separates the two.
    const over = (list: number[]) => list.filter((ms) => ms > 25).length;
    console.log(`\nClass ranking: ${SIZE} children, phone context (375 x 812, scale 3, touch), real server`);
    // Growth is taken from the unrounded readings, so it can differ by 0.1 from the printed
    // columns: 10.04 and 15.16 print as 10 and 15.2, with growth 5.1. The bounds are printed
    // beside the figures and not compared here.
    console.table([
      {
        figure: 'heap of the list (MB)',
        '20 rows': Math.round(firstPage.heap * 10) / 10,
        [`${SIZE} rows`]: Math.round(loaded.heap * 10) / 10,
        growth: Math.round((loaded.heap - firstPage.heap) * 10) / 10,
        bound: 5,
      },
      {
        figure: 'elements of the screen',
        '20 rows': firstPage.elements,
        [`${SIZE} rows`]: loaded.elements,
        growth: loaded.elements - firstPage.elements,
        bound: 2000,
      },
    ]);
    const scroll = (name: string, rate: number, list: number[]) => ({
      scroll: name,
      'CPU slowdown': `${rate}×`,
      frames: list.length,
      'over 25 ms': over(list),
      'longest ms': Math.round(Math.max(...list) * 10) / 10,
    });
    console.log(`Scrolling ${SIZE} rows top to end, 60 px a frame, against ${SIZE} plain rows in the same frame`);
    // Each rate yields two neighbouring rows. Only the ranking at 4× gets a verdict, and a tie
    // passes: 3 slow frames against 3 meets the target.
    console.table(
      flings.flatMap(({ rate, frames, plain }) => [
        { ...scroll('class ranking', rate, frames), met: rate === 4 ? mark(over(frames) <= over(plain)) : '-' },
        { ...scroll('plain rows', rate, plain), met: '' },
      ]),
    );
    console.log('target at 4×: the ranking has no more frames over 25 ms than the plain rows');
  } finally {
    // The page goes before the server it talks to, and the data folder is removed only once the
    // app using it has closed.
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
