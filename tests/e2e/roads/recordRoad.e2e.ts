/*
 * Takes a single record through its whole life in one long test: created with text, a goal and two
 * photos, then listed, opened, renamed and deleted. After each change the stored record is read
 * back through the API and compared with what was typed or shown. The steps depend on each other:
 * the record's id, its photo URLs and the upload count found early on are used again by the edit
 * and the deletion. Host answers are queued before the tap that needs them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPost } from '../support/browser';
import { answerNext, answerSamplePhotos, callsOf } from '../support/devHostScript';
import { chooseGoal, EDIT, type Goal } from '../support/editScreen';
import { startEngine, type EngineSession, type View } from '../support/engine';
import { latePreloads, watchModulePreloads } from '../support/modulePreloads';
import { openChildList } from '../support/observationRoad';
import { formatMonth } from '../../../src/server/util/dates';

// One road through the record screens as a teacher: write, list, open, edit, delete; each step against the server.

type StoredRecord = Record<string, unknown> & { id: number; observationImages: string; performanceContents: string };

let session: EngineSession;
let module: View;

const CLASS_ID = 101;
/**
 * The record is found again by this name. The suffix is the last five digits of the clock in
 * milliseconds, so 1700000012345 gives 12345, which sets the record apart from those of earlier
 * runs.
 */
const activity = `E2E搭桥${Date.now() % 100000}`;
const LIST = '[data-route="/childObserve"]';
const DETAIL = '[data-route="/childObserveDetail"]';

const thisMonth = () => formatMonth(new Date());

/**
 * Reads page 1 alone, so the comparisons of its length work while the child's records of the month
 * fit on that page.
 */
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

beforeAll(async () => {
  session = await startEngine();
  module = await session.openEntry('toPageObserve', 'teacher');
  // Watching starts before the road leaves the first screen; `latePreloads` reads the result at
  // the very end.
  await watchModulePreloads(module);
});

afterAll(async () => {
  await session?.close();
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
    // Taken at the start rather than assumed to be 0, so records already stored for the child
    // don't disturb the counts.
    const before = (await storedRecords(child.babyUuid)).length;

    // The child's list, then a new record for the child.
    await openChildList(module, { className: '小一班' });
    // Confirms that the child opened on screen is the one whose records are read from the server.
    await expect.poll(() => module.text(`${LIST} [data-test=child-name]`)).toBe(child.babyName);
    await module.click(`${LIST} .observation-page__float`);
    // A record started from a child's list arrives with that child already chosen.
    await expect.poll(() => module.texts(`${EDIT} [data-test=child-cell]`)).toEqual([child.babyName]);

    await module.fill(`${EDIT} input[placeholder="输入观察类型"]`, '区域游戏');
    await module.fill(`${EDIT} input[placeholder="输入观察场地"]`, '建构区');
    await module.fill(`${EDIT} input[placeholder="输入活动名称"]`, activity);
    await module.fill(`${EDIT} [data-test=notes] textarea`, '朵朵用积木搭了一座桥🌉，反复调整桥墩。');
    await module.fill(`${EDIT} [data-test=analysis] textarea`, '空间感知较好。');
    await module.fill(`${EDIT} [data-test=plan] textarea`, '下周提供更多材料。');
    // The goal is chosen on the goal selection screen itself.
    await expect.poll(() => module.visible(`${EDIT} [data-test=select-goal]`)).toBe(true);
    await chooseGoal(module, goal);

    // Two photos from the host, drawn at once from the host's previews.
    await answerSamplePhotos(session.host, 2);
    // The host's answer has to be in place before this tap, which makes the module ask for photos.
    await module.click(`${EDIT} [data-test=photo-add]`);
    const tiles = `${EDIT} [data-test=photo-cell]`;
    await expect.poll(() => module.count(tiles)).toBe(2);
    await expect
      .poll(() =>
        module.evaluate(
          (selector) =>
            [...document.querySelectorAll<HTMLImageElement>(selector)].map((image) => image.src.slice(0, 11)),
          `${tiles} .photo-grid__picture img.net-image__fill:not(.net-image__stand-in)`,
        ),
      )
      .toEqual(['data:image/', 'data:image/']);

    await module.click(`${EDIT} [data-test=save]`);
    // The edit screen closing is the sign that saving has ended. Reading the server before that
    // could miss the record; the longer limit leaves time for the two uploads.
    await expect.poll(() => module.count(EDIT), { timeout: 20_000 }).toBe(0);

    // The server holds the record as written, with its two uploaded photos and the catalogue's goal.
    const after = await storedRecords(child.babyUuid);
    expect(after).toHaveLength(before + 1);
    const listed = after.find((record) => record.activityName === activity)!;
    const stored = (await storedDetail(listed.id, child.babyUuid)).result as StoredRecord;
    // Images and goal contents are stored as JSON text inside the record, so both are parsed
    // before comparing.
    const photos = JSON.parse(stored.observationImages) as string[];
    expect(photos).toHaveLength(2);
    expect(photos.every((url) => /\/uploads\/production\/[0-9a-f]{32}\.jpg$/.test(url))).toBe(true);
    // Compares only the fields named here; others such as ids may differ freely. The goal's id is
    // stored as text, hence `String(goal.id)`.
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
    await module.click(`${LIST} [data-test=record-card]`, { hasText: activity });
    await expect.poll(() => module.textContent(`${DETAIL} [data-test=activity-row]`)).toBe(`活动名称：${activity}`);
    expect(await module.text(`${DETAIL} [data-test=notes]`)).toBe(stored.observationNotes);
    expect(await module.text(`${DETAIL} [data-test=goal-section]`)).toContain(goal.performance);
    expect(await module.count(`${DETAIL} [data-test=photo-tile]`)).toBe(2);
    expect(await module.text(`${DETAIL} [data-test=baby-name]`)).toBe(child.babyName);

    // Edit: a new activity name; the photos stay as they were, nothing is uploaded again.
    const uploadsBefore = await callsOf(session.host, 'uploadFile');
    // One upload for each photo so far. The same number after the edit proves that saving again
    // sent no file.
    expect(uploadsBefore).toBe(2);
    await module.click(`${DETAIL} [data-test=edit]`);
    await expect.poll(() => module.count(`${EDIT} [data-test=photo-cell]`)).toBe(2);
    // The child of a stored record can't be taken off while editing.
    expect(await module.count(`${EDIT} [data-test=child-remove]`)).toBe(0);
    await module.fill(`${EDIT} input[placeholder="输入活动名称"]`, `${activity}改`);
    await module.click(`${EDIT} [data-test=save]`);
    await expect.poll(() => module.count(EDIT), { timeout: 20_000 }).toBe(0);
    await expect.poll(() => module.textContent(`${DETAIL} [data-test=activity-row]`)).toBe(`活动名称：${activity}改`);
    const edited = (await storedDetail(listed.id, child.babyUuid)).result as StoredRecord;
    expect(edited.activityName).toBe(`${activity}改`);
    // Compares the whole list, so the same two URLs must come back in the same order.
    expect(JSON.parse(edited.observationImages)).toEqual(photos);
    expect(await callsOf(session.host, 'uploadFile')).toBe(uploadsBefore);

    // Delete after the host's confirmation: back on the list without it, and gone from the server.
    await answerNext(session.host, 'showConfirmDialog', true);
    // The confirmation has already been answered above, so choosing 删除 goes straight through to
    // the deletion.
    await module.click(`${DETAIL} [data-test=more]`);
    await module.click('.van-popover__action', { hasText: '删除' });
    await expect.poll(() => module.count(DETAIL), { timeout: 10_000 }).toBe(0);
    // Looks for the activity name as part of the text, so it would also catch the renamed record,
    // which only adds 改 at the end.
    await expect.poll(() => module.count(`${LIST} [data-test=record-card]`, { hasText: activity })).toBe(0);
    // Status 0 would mean the server still returns the record. Together with the count back at
    // `before`, this shows that the one record went and no other.
    expect((await storedDetail(listed.id, child.babyUuid)).status).not.toBe(0);
    expect(await storedRecords(child.babyUuid)).toHaveLength(before);
    // Every screen of the road loaded its chunks without a preload for one the page had already.
    expect(await latePreloads(module)).toEqual([]);
  });
});
