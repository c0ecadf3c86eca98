import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext } from 'playwright-core';
import { buildApp } from '../../../src/server/app';
import { seedBigClasses, type BigClass } from '../../../src/server/test/bigClasses';
import { launchBrowser, openEntry } from '../support/browser';
import { listenOnTestPort } from '../../support/testPorts';

// A class of a thousand children, on a server of its own so the other tests keep their data.

let dataDir: string;
let server: FastifyInstance;
let address: string;
let browser: Browser;
let context: BrowserContext;
let bigClass: BigClass;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kg-pullup-'));
  [bigClass] = seedBigClasses(dataDir, [1000]);
  server = await buildApp({ dataDir });
  address = await listenOnTestPort((port) => server.listen({ host: '127.0.0.1', port }));
  browser = await launchBrowser();
  context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('should page a class of a thousand children to its end when scrolled to the end every 25 ms', async () => {
  const page = await context.newPage();
  const module = await openEntry(page, 'toPageObserve', 'leader', { server: address });
  const kidScreen = module.locator('[data-route="page"]').first();
  await kidScreen.locator('[data-test=class-row]', { hasText: bigClass.name }).first().click();
  const classScreen = module.locator('[data-route="/classObservation"]');
  await classScreen.locator('[data-test=child-row]').first().waitFor({ timeout: 15_000 });
  // The rows as the replies brought them; the list draws only those in view.
  const pages: number[] = [];
  const replies: Promise<{ result: { list: { babyUuid: string }[] } }>[] = [];
  page.on('response', (response) => {
    if (!response.url().includes('pageBabyObservationSummary')) return;
    pages.push(Number(new URL(response.url()).searchParams.get('pageNum')));
    replies.push(response.json());
  });

  // Down to the end every 25 ms, never waiting for a page, until the list says there is no more.
  const reachedEnd = await module.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('[data-route="/classObservation"] .refresh-list');
    if (!scroller) throw new Error('no list');
    const deadline = Date.now() + 45_000;
    while (Date.now() < deadline) {
      if (scroller.textContent?.includes('没有更多了')) return true;
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    return false;
  });

  expect(reachedEnd).toBe(true);
  const arrived = (await Promise.all(replies)).flatMap((reply) => reply.result.list.map((row) => row.babyUuid));
  // Page 1 came before the listener; every later page once, in order.
  expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => i + 2));
  expect(new Set(arrived).size).toBe(arrived.length);
  expect(arrived.length + 20).toBe(bigClass.size);
  expect(await classScreen.innerText()).not.toContain('拼命加载中...');
}, 90_000);
