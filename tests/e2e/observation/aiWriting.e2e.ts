import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { apiPost, hostCalls, launchBrowser, newDesktopContext, openEntry } from '../support/browser';
import { chooseGoal, type Goal } from '../support/editScreen';
import { openChildList } from '../support/observationRoad';
import { formatMonth } from '../../../src/server/util/dates';

// A teacher has the observation notes written by AI, takes them and saves them with the record.

type StoredRecord = Record<string, unknown> & { id: number; observationImages: string };

let browser: Browser;
let context: BrowserContext;
let page: Page;
let module: Frame;

const CLASS_ID = 101;
const activity = `AI搭桥${Date.now() % 100000}`;

const thisMonth = () => formatMonth(new Date());

const screen = (route: string) => module.locator(`[data-route="${route}"]`);
const uploadsAsked = async () => (await hostCalls(page)).filter((call) => call.method === 'uploadFile').length;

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

describe('AI writing on the edit screen', () => {
  it(
    'should type the notes in, take them with 确定使用 and save them with the record',
    { timeout: 120_000 },
    async () => {
      const children = await apiPost(
        'ovrix/observationRecord/pageBabyObservationSummary',
        { classId: CLASS_ID, observationMonth: thisMonth(), orderType: 1, pageNum: 1 },
        'teacher',
      );
      // The second child: the record road writes for the first one.
      const child = children.result.list[1] as { babyUuid: string; babyName: string };
      const catalogue = await apiPost(
        'ovrix/observationRecord/performanceByindicator',
        { indicatorId: 1001, ageGroup: '3-4' },
        'teacher',
      );
      const goal = catalogue.result[0] as Goal;

      const { list } = await openChildList(module, { className: '小一班', child: 1 });
      await list.locator('.observation-page__float').click();
      const edit = screen('/childObserveEdit');
      await expect.poll(() => edit.locator('[data-test=child-cell]').allInnerTexts()).toEqual([child.babyName]);
      await edit.locator('input[placeholder="输入观察类型"]').fill('区域游戏');
      await edit.locator('input[placeholder="输入观察场地"]').fill('建构区');
      await edit.locator('input[placeholder="输入活动名称"]').fill(activity);
      await page.evaluate(() => {
        const host = (window as unknown as { devHost: { answer(m: string, v: unknown): void; samplePhotos: string[] } })
          .devHost;
        host.answer('pickImages', host.samplePhotos.slice(0, 2));
      });
      await edit.locator('[data-test=photo-add]').click();
      await expect.poll(() => edit.locator('[data-test=photo-cell]').count()).toBe(2);

      // The notes' AI button: choices, then the text written from them.
      await edit.locator('[data-test=notes] textarea').focus();
      await edit.locator('[data-test=notes] [data-test=ai-button]').click();
      const options = screen('/aiGenerate');
      await options.locator('[data-test=view-chip]', { hasText: '师幼对话' }).click();
      await options.locator('[data-test=word-limit] button').click();
      await options.locator('[data-test=word-limit] [role=option]', { hasText: /^100$/ }).click();
      await options.locator('[data-test=confirm]').click();

      const detail = screen('/aiGenerateDetail');
      await expect
        .poll(() => detail.locator('[data-test=info-row]').allTextContents())
        .toEqual(['描述视角：师幼对话', '字数限制：100字', '语言风格：亲和温暖']);
      await detail.locator('[data-test=generating]').waitFor({ timeout: 20_000 });
      const text = detail.locator('[data-test=generated-text]');
      await expect.poll(() => text.count(), { timeout: 20_000 }).toBe(1);
      const early = (await text.innerText()).length;
      await detail.locator('[data-test=accept]').waitFor({ timeout: 30_000 });
      const written = await text.innerText();
      expect(written.length).toBeGreaterThan(early);
      expect(written).toMatch(new RegExp(`^教师：${child.babyName}`));
      expect(written).toContain(`\n${child.babyName}：`);
      expect(written).not.toContain('data:');
      expect([...written].length).toBeLessThanOrEqual(100);
      // The AI screen put both photos on the server through the host.
      expect(await uploadsAsked()).toBe(2);

      await detail.locator('[data-test=accept]').click();
      await expect.poll(() => module.locator('[data-route^="/aiGenerate"]').count()).toBe(0);
      await expect.poll(() => edit.locator('[data-test=notes] textarea').inputValue()).toBe(written);

      await edit.locator('[data-test=analysis] textarea').fill('空间感知较好。');
      await edit.locator('[data-test=plan] textarea').fill('下周提供更多材料。');
      await chooseGoal(module, goal);
      await edit.locator('[data-test=save]').click();
      await expect.poll(() => module.locator('[data-route="/childObserveEdit"]').count(), { timeout: 20_000 }).toBe(0);

      // Saved with the notes as taken, and with the photos the AI screen uploaded, not uploaded again.
      const records = await apiPost(
        'ovrix/observationRecord/pageBabyObservationRecord',
        { classId: CLASS_ID, observationMonth: thisMonth(), babyUuid: child.babyUuid, pageNum: 1 },
        'teacher',
      );
      const listed = (records.result.list as StoredRecord[]).find((record) => record.activityName === activity)!;
      const stored = (
        await apiPost(
          'ovrix/observationRecord/getObservationRecordById',
          { recordId: listed.id, babyUuid: child.babyUuid },
          'teacher',
        )
      ).result as StoredRecord;
      expect(stored.observationNotes).toBe(written.trim());
      expect(JSON.parse(stored.observationImages)).toHaveLength(2);
      expect(await uploadsAsked()).toBe(2);
    },
  );
});
