import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext } from 'playwright-core';
import { buildApp } from '../../../src/server/app';
import { openEnv } from '../../../src/server/env/EnvContext';
import { seedDemo } from '../../../src/server/demo/seed';
import { launchBrowser, openEntry } from '../support/browser';

// A class of a thousand children more than the demo's, on a server of its own so the other tests keep their data.
const EXTRA_CHILDREN = 1000;

let dataDir: string;
let server: FastifyInstance;
let address: string;
let browser: Browser;
let context: BrowserContext;
let className: string;
let classSize: number;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kg-pullup-'));
  const env = openEnv('production', dataDir);
  seedDemo(env, 'production', new Date());
  const cls = env.db.prepare('SELECT id, kid, name FROM class WHERE kid = 1001 ORDER BY sort LIMIT 1').get() as {
    id: number;
    kid: number;
    name: string;
  };
  env.db.transaction(() => {
    for (let i = 0; i < EXTRA_CHILDREN; i++) {
      env.repos.children.add({
        uuid: `pull-up-${i}`,
        kid: cls.kid,
        classId: cls.id,
        name: `测试${String(i).padStart(4, '0')}`,
        gender: i % 2 ? 'M' : 'F',
        birthday: '2021-03-01',
        avatar: `/demo-assets/avatar/F-${i}.svg`,
      });
    }
  })();
  className = cls.name;
  classSize = (env.db.prepare('SELECT count(*) AS n FROM baby WHERE class_id = ?').get(cls.id) as { n: number }).n;
  env.db.close();
  server = await buildApp({ dataDir });
  address = await server.listen({ host: '127.0.0.1', port: 0 });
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
  await kidScreen.locator('[data-test=class-row]', { hasText: className }).first().click();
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
  expect(arrived.length + 20).toBe(classSize);
  expect(await classScreen.innerText()).not.toContain('拼命加载中...');
}, 90_000);
