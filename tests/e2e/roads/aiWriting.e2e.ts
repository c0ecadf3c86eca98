/*
 * Follows one teacher through the whole AI writing road: open a child's edit screen, add photos,
 * choose options, watch the text being written, accept it, and save the record. The screen is
 * driven through the engine session, while apiPost asks the server directly, first for the child
 * and goal to expect and at the end for what was stored. The steps depend on each other and share
 * one session, so they form a single long test. The text read off the AI screen is the value that
 * the form and the stored record are compared with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPost } from '../support/browser';
import { answerSamplePhotos, callsOf } from '../support/devHostScript';
import { chooseGoal, EDIT, type Goal } from '../support/editScreen';
import { startEngine, type EngineSession, type View } from '../support/engine';
import { openChildList } from '../support/observationRoad';
import { formatMonth } from '../../../src/server/util/dates';

// A teacher has the observation notes written by AI, takes them and saves them with the record.

type StoredRecord = Record<string, unknown> & { id: number; observationImages: string };

let session: EngineSession;
let module: View;

const CLASS_ID = 101;
/**
 * The changing suffix lets this run find its own record among those already stored: a clock
 * reading that ends in 12345 gives AI搭桥12345. It repeats only after 100 seconds.
 */
const activity = `AI搭桥${Date.now() % 100000}`;
/**
 * An exact match, so it does not also catch the detail route, which begins with the same text.
 */
const OPTIONS = '[data-route="/aiGenerate"]';
const DETAIL = '[data-route="/aiGenerateDetail"]';

const thisMonth = () => formatMonth(new Date());

beforeAll(async () => {
  session = await startEngine();
  module = await session.openEntry('toPageObserve', 'teacher');
});

afterAll(async () => {
  await session?.close();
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

      // Index 1 here has to mean the same child as index 1 in the server's list; the check on the
      // child cell below confirms that it does.
      const { list } = await openChildList(module, { className: '小一班', child: 1 });
      await module.click(`${list} .observation-page__float`);
      await expect.poll(() => module.texts(`${EDIT} [data-test=child-cell]`)).toEqual([child.babyName]);
      await module.fill(`${EDIT} input[placeholder="输入观察类型"]`, '区域游戏');
      await module.fill(`${EDIT} input[placeholder="输入观察场地"]`, '建构区');
      await module.fill(`${EDIT} input[placeholder="输入活动名称"]`, activity);
      // The host's answer is prepared before the add button is pressed, since that press is what
      // asks for the photos.
      await answerSamplePhotos(session.host, 2);
      await module.click(`${EDIT} [data-test=photo-add]`);
      await expect.poll(() => module.count(`${EDIT} [data-test=photo-cell]`)).toBe(2);

      // The notes' AI button: choices, then the text written from them.
      await module.evaluate(
        (selector) => document.querySelector<HTMLElement>(selector)!.focus(),
        `${EDIT} [data-test=notes] textarea`,
      );
      await module.click(`${EDIT} [data-test=notes] [data-test=ai-button]`);
      await module.click(`${OPTIONS} [data-test=view-chip]`, { hasText: '师幼对话' });
      await module.click(`${OPTIONS} [data-test=word-limit] button`);
      // The anchors keep the pattern from matching an option that merely contains 100.
      await module.click(`${OPTIONS} [data-test=word-limit] [role=option]`, { hasText: /^100$/ });
      await module.click(`${OPTIONS} [data-test=confirm]`);

      await expect
        .poll(() =>
          module.evaluate(
            (selector) => [...document.querySelectorAll(selector)].map((row) => row.textContent),
            `${DETAIL} [data-test=info-row]`,
          ),
        )
        .toEqual(['描述视角：师幼对话', '字数限制：100字', '语言风格：亲和温暖']);
      // Awaited before the text, so the waiting state must really have been on screen.
      await module.waitFor(`${DETAIL} [data-test=generating]`, { timeout: 20_000 });
      const text = `${DETAIL} [data-test=generated-text]`;
      await expect.poll(() => module.count(text), { timeout: 20_000 }).toBe(1);
      // Length at first sight, while writing is still going on. The finished text must be longer,
      // which shows that it appears in pieces and not all at once.
      const early = (await module.text(text)).length;
      await module.waitFor(`${DETAIL} [data-test=accept]`, { timeout: 30_000 });
      const written = await module.text(text);
      expect(written.length).toBeGreaterThan(early);
      expect(written).toMatch(new RegExp(`^教师：${child.babyName}`));
      expect(written).toContain(`\n${child.babyName}：`);
      // In an event stream "data:" starts each data line; finding it here would mean that raw
      // stream lines had leaked into the notes.
      expect(written).not.toContain('data:');
      // Spreading counts code points, so a character made of two UTF-16 units counts once towards
      // the limit of 100.
      expect([...written].length).toBeLessThanOrEqual(100);
      // The AI screen put both photos on the server through the host.
      expect(await callsOf(session.host, 'uploadFile')).toBe(2);

      await module.click(`${DETAIL} [data-test=accept]`);
      // The prefix match covers the options and the detail screen: accepting must close both and
      // return to the form.
      await expect.poll(() => module.count('[data-route^="/aiGenerate"]')).toBe(0);
      await expect.poll(async () => (await module.value(`${EDIT} [data-test=notes] textarea`)).trim()).toBe(written);

      await module.fill(`${EDIT} [data-test=analysis] textarea`, '空间感知较好。');
      await module.fill(`${EDIT} [data-test=plan] textarea`, '下周提供更多材料。');
      await chooseGoal(module, goal);
      await module.click(`${EDIT} [data-test=save]`);
      // The edit screen going away is the sign that the save is through; asking the server sooner
      // could miss the record.
      await expect.poll(() => module.count(EDIT), { timeout: 20_000 }).toBe(0);

      // Saved with the notes as taken, and with the photos the AI screen uploaded, not uploaded again.
      const records = await apiPost(
        'ovrix/observationRecord/pageBabyObservationRecord',
        { classId: CLASS_ID, observationMonth: thisMonth(), babyUuid: child.babyUuid, pageNum: 1 },
        'teacher',
      );
      // The list is used only to learn the record's id by its activity name; the notes and photos
      // are checked on the record fetched by that id.
      const listed = (records.result.list as StoredRecord[]).find((record) => record.activityName === activity)!;
      const stored = (
        await apiPost(
          'ovrix/observationRecord/getObservationRecordById',
          { recordId: listed.id, babyUuid: child.babyUuid },
          'teacher',
        )
      ).result as StoredRecord;
      expect(stored.observationNotes).toBe(written);
      // The images are stored as JSON text in one field, so they are parsed before counting.
      expect(JSON.parse(stored.observationImages)).toHaveLength(2);
      // The count runs over the whole session: still 2 after saving means that the save reused the
      // uploaded photos, where a second upload would have made it 4.
      expect(await callsOf(session.host, 'uploadFile')).toBe(2);
    },
  );
});
