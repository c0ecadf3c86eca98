import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newDesktopContext, openEntry } from './support/browser';

// The module's calls as they travel on the wire, posted from inside the module's frame: this checks the dev host's
// side of each channel the way a screen will use it.
type Outcome = { type: 'reply'; result: unknown } | { type: 'error'; code: string; message: string };

function callHost(frame: Frame, channel: string, method: string, args: unknown): Promise<Outcome> {
  return frame.evaluate(
    ({ channel, method, args }) =>
      new Promise<Outcome>((resolve) => {
        const id = `e2e-${Math.random().toString(36).slice(2)}`;
        const listen = (event: MessageEvent) => {
          if (typeof event.data !== 'string') return;
          const message = JSON.parse(event.data) as {
            type: string;
            id: string;
            result?: unknown;
            code?: string;
            message?: string;
          };
          if (message.id !== id) return;
          window.removeEventListener('message', listen);
          resolve(
            message.type === 'reply'
              ? { type: 'reply', result: message.result }
              : { type: 'error', code: message.code ?? '', message: message.message ?? '' },
          );
        };
        window.addEventListener('message', listen);
        window.parent.postMessage(JSON.stringify({ type: 'call', id, channel, method, args }), location.origin);
      }),
    { channel, method, args },
  );
}

type Traffic = { direction: string; method: string; args: unknown }[];
const traffic = (page: Page): Promise<Traffic> =>
  page.evaluate(() => (window as unknown as { devHost: { traffic: Traffic } }).devHost.traffic);

let browser: Browser;
let context: BrowserContext;
let page: Page;
let frame: Frame;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newDesktopContext(browser);
  page = await context.newPage();
  frame = await openEntry(page, 'toPageObserve');
});
afterAll(async () => {
  await browser?.close();
});

describe('the dev host answers the module like a native host', () => {
  it('should upload a picked sample photo to the reference server and report its address back', async () => {
    const samples = await page.evaluate(
      () => (window as unknown as { devHost: { samplePhotos: string[] } }).devHost.samplePhotos,
    );
    await page.evaluate(
      (paths) =>
        (window as unknown as { devHost: { answer: (m: string, v: unknown) => void } }).devHost.answer(
          'pickImages',
          paths,
        ),
      samples.slice(0, 1),
    );
    const picked = await callHost(frame, 'channel_observe_native', 'pickImages', { maxCount: 9 });
    expect(picked).toEqual({ type: 'reply', result: samples.slice(0, 1) });

    const ack = await callHost(frame, 'channel_observe_native', 'uploadFile', {
      uuid: 'photo-1',
      filePath: samples[0],
      index: '0',
    });
    expect(ack.type).toBe('reply');
    await page.waitForFunction(() =>
      (window as unknown as { devHost: { traffic: { method: string }[] } }).devHost.traffic.some(
        (entry) => entry.method === 'uploadResult',
      ),
    );
    const result = (await traffic(page)).find((entry) => entry.method === 'uploadResult');
    const { uuid, url, error } = result?.args as { uuid: string; url: string | null; error: string | null };
    expect([uuid, error]).toEqual(['photo-1', null]);
    const served = new URL(url ?? '', baseUrl());
    expect(served.origin).toBe(new URL(baseUrl()).origin);
    const photo = await fetch(served);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toMatch(/^image\//);
  });

  it("should answer the confirm dialog with the user's choice, shown in the host's own style", async () => {
    const answer = callHost(frame, 'channel_observe_native', 'showConfirmDialog', {
      title: '提示',
      content: '确定删除这条观察记录吗？',
    });
    await page.getByTestId('host-confirm').waitFor();
    expect(await page.getByTestId('host-confirm').innerText()).toContain('确定删除这条观察记录吗？');
    await page.getByTestId('host-confirm-ok').click();
    expect(await answer).toEqual({ type: 'reply', result: true });
  });

  it('should show the photo viewer and the signed-in analysis page', async () => {
    await callHost(frame, 'channel_observe_native', 'showImageList', {
      images: [`${baseUrl()}/images/avatar_default.svg`],
      index: 0,
    });
    await page.getByTestId('host-viewer').waitFor();
    await page.getByTestId('host-viewer-close').click();

    const args = {
      startDate: '2026-12-14',
      endDate: '2026-12-21',
      kid: 1001,
      classId: '0',
      recipeId: '',
      recipeDate: '2026-12-14',
      yearWeek: '',
    };
    await callHost(frame, 'channel_class_list', 'launchCookBookAnalyseWeb', args);
    const web = page.frameLocator('[data-testid="host-web-frame"]');
    await expect
      .poll(
        async () =>
          (
            await web
              .locator('body')
              .innerText()
              .catch(() => '')
          ).length,
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    expect(await web.locator('body').innerText()).toContain('营养');
    await page.getByTestId('host-web-close').click();
  });

  it('should refuse a method it does not know, without changing anything', async () => {
    const outcome = await callHost(frame, 'channel_observe_native', 'formatDisk', {});
    expect(outcome.type).toBe('error');
  });
});
