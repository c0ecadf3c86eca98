import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Locator } from 'playwright-core';
import { apiPost, launchBrowser, newDesktopContext, openEntry } from '../support/browser';
import { openChildList } from '../support/observationRoad';
import { TextUtils } from '../../../src/module/utils/text/TextUtils';
import { formatMonth } from '../../../src/server/util/dates';

type Figures = {
  recordCount?: number;
  observationRate?: number;
  developmentGoalCoverageRate?: number;
  avgObservationPerChild?: number;
  observedChildCount?: number;
};

let browser: Browser;
let context: BrowserContext;
let module: Frame;

/** yyyy-MM of a month offset from the current one (0 = this month, -1 = last month). */
function requestMonth(offset = 0): string {
  const now = new Date();
  return formatMonth(new Date(now.getFullYear(), now.getMonth() + offset, 1));
}

/** What the screen must show for the server's figures. */
function shownFigures(figures: Figures | null | undefined) {
  return {
    recordCount: TextUtils.formatIntOrDash(figures?.recordCount),
    observationRate: TextUtils.formatDoubleOrDash(figures?.observationRate),
    coverage: TextUtils.formatDoubleOrDash(figures?.developmentGoalCoverageRate, '%'),
    average: TextUtils.formatDoubleOrDash(figures?.avgObservationPerChild, '篇'),
    observed: TextUtils.formatIntOrDash(figures?.observedChildCount),
  };
}

async function figuresOn(screen: Locator) {
  const value = (selector: string) =>
    screen
      .locator(`[data-test="${selector}"] .stat-overview__number, [data-test="${selector}"] .stat-card__value`)
      .innerText();
  return {
    recordCount: await value('figure-recordCount'),
    observationRate: await value('figure-observationRate'),
    coverage: await value('card-发展目标覆盖率'),
    average: await value('card-人均观察记录'),
    observed: await value('card-已观察幼儿'),
  };
}

/** Waits until the screen shows exactly these figures (loads are asynchronous). */
async function expectFigures(screen: Locator, expected: ReturnType<typeof shownFigures>): Promise<void> {
  await expect.poll(() => figuresOn(screen), { timeout: 10_000 }).toEqual(expected);
}

const kidScreen = () => module.locator('[data-route="page"]').first();
const classScreen = () => module.locator('[data-route="/classObservation"]');
const childScreen = () => module.locator('[data-route="/childObserve"]');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await context?.close();
  context = await newDesktopContext(browser);
  module = await openEntry(await context.newPage(), 'toPageObserve', 'leader');
  await kidScreen().locator('[data-test=class-row]').first().waitFor({ timeout: 15_000 });
});

describe('kindergarten observation summary', () => {
  it('should show the server figures and class ranking of the current month', async () => {
    const summary = await apiPost('ovrix/observationRecord/kidObservationSummary', {
      observationMonth: requestMonth(),
    });
    const ranking = await apiPost('ovrix/observationRecord/listClassObservationSummary', {
      observationMonth: requestMonth(),
      orderType: 1,
    });
    await expectFigures(kidScreen(), shownFigures(summary.result));
    const names = await kidScreen().locator('[data-test=class-row] .kid-record-cell__name').allInnerTexts();
    expect(names).toEqual(ranking.result.map((row: { className: string }) => row.className));
  });

  it('should reload the figures of the month confirmed in the picker', async () => {
    await kidScreen().locator('[data-test=month-pill]').click();
    const sheet = module.locator('.month-picker');
    await sheet.waitFor();
    const previous = requestMonth(-1);
    const [year, month] = previous.split('-');
    await sheet.locator('.van-picker-column').nth(0).getByText(`${year}年`, { exact: true }).click();
    await sheet.locator('.van-picker-column').nth(1).getByText(`${month}月`, { exact: true }).click();
    await sheet.getByText('确认').click();
    await expect.poll(() => kidScreen().locator('[data-test=month-pill]').innerText()).toBe(`${year}年${month}月`);
    const summary = await apiPost('ovrix/observationRecord/kidObservationSummary', { observationMonth: previous });
    await expectFigures(kidScreen(), shownFigures(summary.result));
  });
});

describe('class observation summary', () => {
  it('should open the tapped class with its own figures', async () => {
    const ranking = await apiPost('ovrix/observationRecord/listClassObservationSummary', {
      observationMonth: requestMonth(),
      orderType: 1,
    });
    const row = ranking.result[1] as { classId: number; className: string };
    await kidScreen().locator('[data-test=class-row]').nth(1).click();
    await classScreen().waitFor();
    await expect.poll(() => classScreen().locator('.generic-dropdown__label').first().innerText()).toBe(row.className);
    const figures = await apiPost('ovrix/observationRecord/classObservationSummary', {
      classId: row.classId,
      observationMonth: requestMonth(),
    });
    await expectFigures(classScreen(), shownFigures(figures.result));
  });

  it('should load the next pages of children on pull-up until 没有更多了', async () => {
    const ranking = await apiPost('ovrix/observationRecord/listClassObservationSummary', {
      observationMonth: requestMonth(),
      orderType: 1,
    });
    const classId = (ranking.result[0] as { classId: number }).classId;
    const firstPage = await apiPost('ovrix/observationRecord/pageBabyObservationSummary', {
      observationMonth: requestMonth(),
      classId,
      orderType: 1,
      pageNum: 1,
    });
    const total = firstPage.result.total as number;
    const lastPage = await apiPost('ovrix/observationRecord/pageBabyObservationSummary', {
      observationMonth: requestMonth(),
      classId,
      orderType: 1,
      pageNum: Math.ceil(total / firstPage.result.list.length),
    });
    type Row = { babyName: string };
    await kidScreen().locator('[data-test=class-row]').first().click();
    // The rows are drawn only while in view: the first child on top, the last one once scrolled to the end.
    const names = classScreen().locator('[data-test=child-row] .class-record-cell__name');
    await expect.poll(() => names.first().innerText()).toBe((firstPage.result.list[0] as Row).babyName);
    const list = classScreen().locator('.refresh-list');
    await expect
      .poll(
        async () => {
          await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
          return names.last().innerText();
        },
        { timeout: 15_000 },
      )
      .toBe((lastPage.result.list.at(-1) as Row).babyName);
    await expect.poll(() => classScreen().getByText('没有更多了').isVisible()).toBe(true);
  });
});

describe('child observation record list', () => {
  it('should open the tapped child with the records of the month', async () => {
    const { childName } = await openChildList(module);
    await expect.poll(() => childScreen().locator('[data-test=child-name]').innerText()).toBe(childName);

    const ranking = await apiPost('ovrix/observationRecord/listClassObservationSummary', {
      observationMonth: requestMonth(),
      orderType: 1,
    });
    const classId = (ranking.result[0] as { classId: number }).classId;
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
    await expect.poll(() => childScreen().locator('[data-test=record-card]').count()).toBe(expected);
    if (expected === 0) await expect.poll(() => childScreen().getByText('暂无观察记录').isVisible()).toBe(true);
  });
});
