import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { apiPost, hostCalls, launchBrowser, newDesktopContext, openEntry } from '../support/browser';
import { chooseGoal, type Goal } from '../support/editScreen';
import { openChildList } from '../support/observationRoad';
import { formatMonth } from '../../../src/server/util/dates';

// One road through the record screens as a teacher: write, list, open, edit, delete; each step against the server.

type StoredRecord = Record<string, unknown> & { id: number; observationImages: string; performanceContents: string };

let browser: Browser;
let context: BrowserContext;
let page: Page;
let module: Frame;

const CLASS_ID = 101;
const activity = `E2E搭桥${Date.now() % 100000}`;

const thisMonth = () => formatMonth(new Date());

const screen = (route: string) => module.locator(`[data-route="${route}"]`);

async function storedRecords(babyUuid: string): Promise<StoredRecord[]> {
  const reply = await apiPost(
    'ovrix/observationRecord/pageBabyObservationRecord',
    { classId: CLASS_ID, observationMonth: thisMonth(), babyUuid, pageNum: 1 },
    'teacher',
  );
  return reply.result.list as StoredRecord[];
}

async function storedDetail(id: number, babyUuid: string) {
  return apiPost('ovrix/observationRecord/getObservationRecordById', { recordId: id, babyUuid }, 'teacher');
}

async function typeInto(route: string, selector: string, text: string): Promise<void> {
  const field = screen(route).locator(selector);
  await field.fill(text);
}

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

describe('a teacher writes, reads, edits and deletes a record', () => {
  it('should store, show, change and remove exactly what the teacher did', { timeout: 120_000 }, async () => {
    const children = await apiPost(
      'ovrix/observationRecord/pageBabyObservationSummary',
      { classId: CLASS_ID, observationMonth: thisMonth(), orderType: 1, pageNum: 1 },
      'teacher',
    );
    const child = children.result.list[0] as { babyUuid: string; babyName: string };
    const catalogue = await apiPost(
      'ovrix/observationRecord/performanceByindicator',
      { indicatorId: 1001, ageGroup: '3-4' },
      'teacher',
    );
    const goal = catalogue.result[0] as Goal;
    const before = (await storedRecords(child.babyUuid)).length;

    // The child's list, then a new record for the child.
    const { list } = await openChildList(module, { className: '小一班' });
    await expect.poll(() => list.locator('[data-test=child-name]').innerText()).toBe(child.babyName);
    await list.locator('.observation-page__float').click();
    const edit = screen('/childObserveEdit');
    await expect.poll(() => edit.locator('[data-test=child-cell]').allInnerTexts()).toEqual([child.babyName]);

    await typeInto('/childObserveEdit', 'input[placeholder="输入观察类型"]', '区域游戏');
    await typeInto('/childObserveEdit', 'input[placeholder="输入观察场地"]', '建构区');
    await typeInto('/childObserveEdit', 'input[placeholder="输入活动名称"]', activity);
    await typeInto('/childObserveEdit', '[data-test=notes] textarea', '朵朵用积木搭了一座桥🌉，反复调整桥墩。');
    await typeInto('/childObserveEdit', '[data-test=analysis] textarea', '空间感知较好。');
    await typeInto('/childObserveEdit', '[data-test=plan] textarea', '下周提供更多材料。');
    // The goal is chosen on the goal selection screen itself.
    await expect.poll(() => edit.locator('[data-test=select-goal]').isVisible()).toBe(true);
    await chooseGoal(module, goal);

    // Two photos from the host, drawn at once from the host's previews.
    await page.evaluate(() => {
      const host = (window as unknown as { devHost: { answer(m: string, v: unknown): void; samplePhotos: string[] } })
        .devHost;
      host.answer('pickImages', host.samplePhotos.slice(0, 2));
    });
    await edit.locator('[data-test=photo-add]').click();
    const tiles = edit.locator('[data-test=photo-cell]');
    await expect.poll(() => tiles.count()).toBe(2);
    await expect
      .poll(() =>
        tiles
          .locator('.photo-grid__picture img.net-image__fill:not(.net-image__stand-in)')
          .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src.slice(0, 11))),
      )
      .toEqual(['data:image/', 'data:image/']);

    await edit.locator('[data-test=save]').click();
    await expect.poll(() => module.locator('[data-route="/childObserveEdit"]').count(), { timeout: 20_000 }).toBe(0);

    // The server holds the record as written, with its two uploaded photos and the catalogue's goal.
    const after = await storedRecords(child.babyUuid);
    expect(after).toHaveLength(before + 1);
    const listed = after.find((record) => record.activityName === activity)!;
    const stored = (await storedDetail(listed.id, child.babyUuid)).result as StoredRecord;
    const photos = JSON.parse(stored.observationImages) as string[];
    expect(photos).toHaveLength(2);
    expect(photos.every((url) => /\/uploads\/production\/[0-9a-f]{32}\.jpg$/.test(url))).toBe(true);
    expect(stored).toMatchObject({
      observationType: '区域游戏',
      observationLocation: '建构区',
      observationNotes: '朵朵用积木搭了一座桥🌉，反复调整桥墩。',
      teacherAnalysis: '空间感知较好。',
      teacherPlan: '下周提供更多材料。',
      performanceShowType: 1,
      performanceIds: String(goal.id),
    });
    expect(JSON.parse(stored.performanceContents)).toEqual([
      { performanceId: String(goal.id), goalTitle: goal.indicatorGoalTitle, performance: goal.performance },
    ]);

    // The list shows it; the detail shows what the server stored.
    const card = list.locator('[data-test=record-card]', { hasText: activity });
    await card.waitFor({ timeout: 10_000 });
    await card.click();
    const detail = screen('/childObserveDetail');
    await expect.poll(() => detail.locator('[data-test=activity-row]').textContent()).toBe(`活动名称：${activity}`);
    expect(await detail.locator('[data-test=notes]').innerText()).toBe(stored.observationNotes);
    expect(await detail.locator('[data-test=goal-section]').innerText()).toContain(goal.performance);
    expect(await detail.locator('[data-test=photo-tile]').count()).toBe(2);
    expect(await detail.locator('[data-test=baby-name]').innerText()).toBe(child.babyName);

    // Edit: a new activity name; the photos stay as they were, nothing is uploaded again.
    const uploadsBefore = (await hostCalls(page)).filter((call) => call.method === 'uploadFile').length;
    expect(uploadsBefore).toBe(2);
    await detail.locator('[data-test=edit]').click();
    await expect.poll(() => edit.locator('[data-test=photo-cell]').count()).toBe(2);
    expect(await edit.locator('[data-test=child-remove]').count()).toBe(0);
    await typeInto('/childObserveEdit', 'input[placeholder="输入活动名称"]', `${activity}改`);
    await edit.locator('[data-test=save]').click();
    await expect.poll(() => module.locator('[data-route="/childObserveEdit"]').count(), { timeout: 20_000 }).toBe(0);
    await expect.poll(() => detail.locator('[data-test=activity-row]').textContent()).toBe(`活动名称：${activity}改`);
    const edited = (await storedDetail(listed.id, child.babyUuid)).result as StoredRecord;
    expect(edited.activityName).toBe(`${activity}改`);
    expect(JSON.parse(edited.observationImages)).toEqual(photos);
    expect((await hostCalls(page)).filter((call) => call.method === 'uploadFile')).toHaveLength(uploadsBefore);

    // Delete after the host's confirmation: back on the list without it, and gone from the server.
    await page.evaluate(() =>
      (window as unknown as { devHost: { answer(m: string, v: unknown): void } }).devHost.answer(
        'showConfirmDialog',
        true,
      ),
    );
    await detail.locator('[data-test=more]').click();
    await module.locator('.van-popover__action', { hasText: '删除' }).click();
    await expect.poll(() => module.locator('[data-route="/childObserveDetail"]').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => list.locator('[data-test=record-card]', { hasText: activity }).count()).toBe(0);
    expect((await storedDetail(listed.id, child.babyUuid)).status).not.toBe(0);
    expect(await storedRecords(child.babyUuid)).toHaveLength(before);
  });
});
