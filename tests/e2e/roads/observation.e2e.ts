/*
 * Follows the observation screens downwards as a leader: kindergarten summary, one class, one
 * child. Each test asks the API for the same month and ids the screen should be using, then waits
 * until the screen agrees, so no expected figure is written here. The session is shared, while the
 * module is opened anew before each test. The route constants keep selectors to one screen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiPost } from '../support/browser';
import { startEngine, type EngineSession, type View } from '../support/engine';
import { expectFigures, requestMonth, shownFigures } from '../support/figures';
import { openChildList } from '../support/observationRoad';

let session: EngineSession;
let module: View;

const KID = '[data-route="page"]';
const CLASS = '[data-route="/classObservation"]';
const CHILD = '[data-route="/childObserve"]';

/**
 * Ranks with `orderType` 1. The tests rely on the rows on screen having this same order, since
 * they tap by position.
 */
async function classRanking(month = requestMonth()) {
  return apiPost('ovrix/observationRecord/listClassObservationSummary', { observationMonth: month, orderType: 1 });
}

beforeAll(async () => {
  session = await startEngine();
});

afterAll(async () => {
  await session?.close();
});

beforeEach(async () => {
  // A fresh entry for each test, so a month picked or a screen opened by one doesn't reach the
  // next.
  module = await session.openEntry('toPageObserve', 'leader');
  await module.waitFor(`${KID} [data-test=class-row]`, { timeout: 15_000 });
});

describe('kindergarten observation summary', () => {
  it('should show the server figures and class ranking of the current month', async () => {
    const summary = await apiPost('ovrix/observationRecord/kidObservationSummary', {
      observationMonth: requestMonth(),
    });
    const ranking = await classRanking();
    await expectFigures(module, KID, shownFigures(summary.result));
    expect(await module.texts(`${KID} [data-test=class-row] .kid-record-cell__name`)).toEqual(
      ranking.result.map((row: { className: string }) => row.className),
    );
  });

  it('should reload the figures of the month confirmed in the picker', async () => {
    await module.click(`${KID} [data-test=month-pill]`);
    await module.waitFor('.month-picker');
    const previous = requestMonth(-1);
    const [year, month] = previous.split('-');
    // The pattern is anchored at both ends so that only the exact label matches; in the month
    // column, a loose `1月` would also match `11月`.
    await module.click('.month-picker .van-picker-column:nth-child(1) .van-picker-column__item', {
      hasText: new RegExp(`^${year}年$`),
    });
    await module.click('.month-picker .van-picker-column:nth-child(2) .van-picker-column__item', {
      hasText: new RegExp(`^${month}月$`),
    });
    await module.click('.month-picker button', { hasText: '确认' });
    // The pill has to name the new month before the figures are compared with that month's reply.
    await expect.poll(() => module.text(`${KID} [data-test=month-pill]`)).toBe(`${year}年${month}月`);
    const summary = await apiPost('ovrix/observationRecord/kidObservationSummary', { observationMonth: previous });
    await expectFigures(module, KID, shownFigures(summary.result));
  });
});

describe('class observation summary', () => {
  it('should open the tapped class with its own figures', async () => {
    // Index 1 here and `nth: 1` in the tap below mean the same second row; change them together.
    const row = (await classRanking()).result[1] as { classId: number; className: string };
    await module.click(`${KID} [data-test=class-row]`, { nth: 1 });
    await module.waitFor(CLASS);
    await expect.poll(() => module.text(`${CLASS} .generic-dropdown__label`)).toBe(row.className);
    const figures = await apiPost('ovrix/observationRecord/classObservationSummary', {
      classId: row.classId,
      observationMonth: requestMonth(),
    });
    await expectFigures(module, CLASS, shownFigures(figures.result));
  });

  it('should load the next pages of children on pull-up until 没有更多了', async () => {
    const classId = ((await classRanking()).result[0] as { classId: number }).classId;
    const firstPage = await apiPost('ovrix/observationRecord/pageBabyObservationSummary', {
      observationMonth: requestMonth(),
      classId,
      orderType: 1,
      pageNum: 1,
    });
    // The length of the first page serves as the page size: with 23 children and 10 on that page,
    // the last page is ceil(23 / 10) = 3. A class that fits on one page gives 1. The class needs
    // at least one child, as the first name is read below.
    const total = firstPage.result.total as number;
    const lastPage = await apiPost('ovrix/observationRecord/pageBabyObservationSummary', {
      observationMonth: requestMonth(),
      classId,
      orderType: 1,
      pageNum: Math.ceil(total / firstPage.result.list.length),
    });
    type Row = { babyName: string };
    await module.click(`${KID} [data-test=class-row]`);
    // The rows are drawn only while in view: the first child on top, the last one once scrolled to the end.
    const names = `${CLASS} [data-test=child-row] .class-record-cell__name`;
    await expect.poll(async () => (await module.texts(names))[0]).toBe((firstPage.result.list[0] as Row).babyName);
    // Every poll scrolls to the end again, because each page that loads makes the list taller and
    // moves the end away. It stops when the last row drawn is the last child of the last page.
    await expect
      .poll(
        async () => {
          await module.evaluate((list) => {
            const element = document.querySelector(list)!;
            element.scrollTo(0, element.scrollHeight);
          }, `${CLASS} .refresh-list`);
          return (await module.texts(names)).at(-1);
        },
        { timeout: 15_000 },
      )
      .toBe((lastPage.result.list.at(-1) as Row).babyName);
    await expect.poll(() => module.visible(`${CLASS} .van-list__finished-text`, { hasText: '没有更多了' })).toBe(true);
  });
});

describe('child observation record list', () => {
  it('should open the tapped child with the records of the month', async () => {
    const { childName } = await openChildList(module);
    await expect.poll(() => module.text(`${CHILD} [data-test=child-name]`)).toBe(childName);

    // The expected count is taken for the first child of the first ranked class, so it holds only
    // while `openChildList` opens that same child.
    const classId = ((await classRanking()).result[0] as { classId: number }).classId;
    const children = await apiPost('ovrix/observationRecord/pageBabyObservationSummary', {
      observationMonth: requestMonth(),
      classId,
      orderType: 1,
      pageNum: 1,
    });
    const babyUuid = (children.result.list[0] as { babyUuid: string }).babyUuid;
    const records = await apiPost('ovrix/observationRecord/pageBabyObservationRecord', {
      classId,
      observationMonth: requestMonth(),
      babyUuid,
      pageNum: 1,
    });
    const expected = records.result.list.length as number;
    await expect.poll(() => module.count(`${CHILD} [data-test=record-card]`)).toBe(expected);
    // A count of 0 is also what a list still loading shows, so an empty month must be confirmed by
    // its text.
    if (expected === 0) await expect.poll(() => module.visible(CHILD, { hasText: '暂无观察记录' })).toBe(true);
  });
});
