import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { apiPost, launchBrowser, newDesktopContext, openEntry } from '../support/browser';
import { frameView } from '../support/chromiumEngine';
import { chooseGoal, type Goal } from '../support/editScreen';
import { openChildList } from '../support/observationRoad';

// What a teacher reads when a save or a photo upload fails: the message stays readable after the loading overlay
// has closed (the UI kit has one toast slot), in Chinese.

let browser: Browser;
let context: BrowserContext;
let page: Page;
let module: Frame;

const screen = (route: string) => module.locator(`[data-route="${route}"]`);
const toast = () => module.locator('.van-toast:visible .van-toast__text');

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newDesktopContext(browser);
  page = await context.newPage();
  module = await openEntry(page, 'toPageObserve', 'teacher');
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/** A new record of the first child of 小一班, every required field filled. */
async function fillNewRecord(): Promise<void> {
  const catalogue = await apiPost(
    'ovrix/observationRecord/performanceByindicator',
    { indicatorId: 1001, ageGroup: '3-4' },
    'teacher',
  );
  const { list } = await openChildList(frameView(module), { className: '小一班' });
  await module.locator(`${list} .observation-page__float`).click();
  const edit = screen('/childObserveEdit');
  await expect.poll(() => edit.locator('[data-test=child-cell]').count()).toBe(1);
  await edit.locator('input[placeholder="输入活动名称"]').fill('搭桥');
  await edit.locator('[data-test=notes] textarea').fill('实录');
  await edit.locator('[data-test=analysis] textarea').fill('分析');
  await edit.locator('[data-test=plan] textarea').fill('计划');
  await chooseGoal(frameView(module), catalogue.result[0] as Goal);
}

/** The message still shown well after the overlay closed (the overlay used to take it along after 0.3 s). */
async function messageAfterASecond(): Promise<string> {
  await expect.poll(() => toast().count(), { timeout: 15_000 }).toBe(1);
  await page.waitForTimeout(1000);
  return toast().innerText();
}

describe('messages after a failure', () => {
  it('should keep the reason of a failed save readable, in Chinese, and keep the record on screen', async () => {
    await fillNewRecord();
    await page.route('**/ovrix/observationRecord/add*', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }),
    );
    await screen('/childObserveEdit').locator('[data-test=save]').click();
    expect(await messageAfterASecond()).toBe('保存失败：服务器暂时无法处理请求，请稍后重试（502）');
    expect(await screen('/childObserveEdit').count()).toBe(1);
    await page.unroute('**/ovrix/observationRecord/add*');
  });

  it('should keep the photo upload message readable', async () => {
    // The host's upload reaches a server that is gone.
    await page.route('**/upload', (route) => route.abort('connectionrefused'));
    await expect.poll(() => toast().count(), { timeout: 5000 }).toBe(0);
    await page.evaluate(() => {
      const host = (window as unknown as { devHost: { answer(m: string, v: unknown): void; samplePhotos: string[] } })
        .devHost;
      host.answer('pickImages', host.samplePhotos.slice(0, 1));
    });
    const edit = screen('/childObserveEdit');
    await edit.locator('[data-test=photo-add]').click();
    await expect.poll(() => edit.locator('[data-test=photo-cell]').count()).toBe(1);
    await edit.locator('[data-test=save]').click();
    expect(await messageAfterASecond()).toBe('1张照片上传失败，请点击照片重试或删除后再保存');
    await page.unroute('**/upload');
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('should say so in Chinese, stay on the current screen, and open it on the next tap', async () => {
    const fresh = await context.newPage();
    const problems: string[] = [];
    fresh.on('console', (message) => {
      if (/unhandled/i.test(message.text())) problems.push(message.text());
    });
    fresh.on('pageerror', (error) => problems.push(String(error)));
    const frame = await openEntry(fresh, 'toPageObserve', 'leader');
    // The network is gone for the class summary's code.
    await fresh.route('**/module-ClassObservation*.js', (route) => route.abort('internetdisconnected'));
    const row = frame.locator('[data-test=class-row]').first();
    await row.click();
    await expect
      .poll(() => frame.locator('.van-toast:visible .van-toast__text').allInnerTexts(), { timeout: 10_000 })
      .toEqual(['页面加载失败，请检查网络后重试']);
    expect(await frame.locator('[data-route="/classObservation"]').count()).toBe(0);
    expect(await row.isVisible()).toBe(true);

    await fresh.unroute('**/module-ClassObservation*.js');
    await row.click();
    await expect.poll(() => frame.locator('[data-route="/classObservation"]').count(), { timeout: 10_000 }).toBe(1);
    expect(problems).toEqual([]);
    await fresh.close();
  });
});
