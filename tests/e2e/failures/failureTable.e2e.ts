import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { takeAccessibilityViolations, type AccessibilityViolation } from '../support/accessibilityGuard';
import { apiPost, baseUrl, launchBrowser, newDesktopContext, openEntry } from '../support/browser';
import { frameView } from '../support/chromiumEngine';
import { until } from '../support/engine';
import type { Goal } from '../support/editScreen';
import { FAULTS, REFUSAL_MESSAGE, SLOW_MS, startFaultProxy, type Fault } from '../support/faultProxy';
import { formatMonth } from '../../../src/server/util/dates';
import { catalogEndpoints } from './catalog';
import { KNOWN_FAILURES, KNOWN_INACCESSIBLE } from './knownFailures';
import { ROADS, topScreen, typedState, type Road, type RoadContext, type Step } from './screenRoads';

// Every endpoint of the API catalog broken in turn, on the screen that calls it, in a real browser against the
// reference server behind a fault-injecting proxy. The roads are walked once unbroken first: the proxy tells which
// endpoints each step asks for, and the screen as it then stood is what "重新加载" must bring back.

/** The texts of a fact (nothing there, not opened), never the picture of a failure. */
const FACT_TEXTS = /暂无|暂未开通|暂未开启|暂未开放/;
/** The screens and endpoints checked with a 3 s slow reply (each costs the wait): a list, a record, a menu. */
const SLOW_ON = new Set([
  'kindergarten summary ovrix/observationRecord/listClassObservationSummary',
  'record detail ovrix/observationRecord/getObservationRecordById',
  'weekly cookbook recipe/getInfo',
]);
const LEARNING_QUIET_MS = 400;
const BROKEN_WAYS = FAULTS.filter((fault) => fault !== '3 s slow');

type Learnt = {
  road: Road;
  index: number;
  step: Step;
  /** The catalog's endpoints the step asked for. */
  endpoints: string[];
  /** The top screen's text after the step. */
  screen: string;
  /** What the teacher had typed or picked before the step, and after it. */
  typedBefore: string;
  typed: string;
};

const proxy = await startFaultProxy(baseUrl());
const browser = await launchBrowser();
let context: BrowserContext;
let page: Page;
let module: Frame;
const catalog = await catalogEndpoints();
const words = await wordsOfTheServer();
let road: RoadContext;

afterAll(async () => {
  await context?.close();
  await browser.close();
  await proxy.close();
  await deleteLeftRecords();
});

/** The screen's drawn text: what "重新加载" must bring back. */
const screenText = async () => (await topScreen(module).innerText()).trim();

/**
 * The lines of the unbroken screen missing from the screen now, figures and times aside (a walk taken again
 * writes a new record; a list may have loaded a further page meanwhile).
 */
async function missingLines(unbroken: string): Promise<string[]> {
  const masked = (text: string) => text.split('\n').map((line) => line.trim().replace(/\d+/g, '#'));
  const now = new Set(masked(await screenText()));
  return masked(unbroken).filter((line) => line && !now.has(line));
}

async function openRoad(which: Road): Promise<void> {
  await context?.close();
  context = await newDesktopContext(browser);
  page = await context.newPage();
  module = await openEntry(page, which.entry, which.as, { server: proxy.url, drawnOnly: true });
  road = { page, module, host: frameView(page), words };
}

async function leave(step: Step): Promise<void> {
  if (step.leave) await step.leave(road);
  else await topScreen(module).locator('.common-nav__back').first().click();
  await proxy.settled();
}

/** Walks every road unbroken: which step asks for which endpoints, and how its screen then looks. */
async function learnRoads(): Promise<Learnt[]> {
  const learnt: Learnt[] = [];
  for (const each of ROADS) {
    proxy.mark();
    await openRoad(each);
    for (const [index, step] of each.steps.entries()) {
      if (step.prepare) await step.prepare(road);
      const typedBefore = index > 0 ? await typedState(module) : '';
      if (index > 0) {
        proxy.mark();
        await step.enter(road).catch(async (error: unknown) => {
          if (process.env.FAILURE_TABLE_DEBUG) await page.screenshot({ path: '/tmp/failure-table.png' });
          throw error;
        });
      }
      // A screen may ask for more once its first reply is drawn: the walk waits longer for quiet.
      await proxy.settled(LEARNING_QUIET_MS);
      if (step.succeeded) await until(() => step.succeeded!(road), 10_000, `${step.name} to go through`);
      const endpoints = proxy.asked().filter((endpoint) => catalog.includes(endpoint));
      const screen = await screenText();
      learnt.push({ road: each, index, step, endpoints, screen, typedBefore, typed: await typedState(module) });
    }
  }
  return learnt;
}

const learnt = await learnRoads();
if (process.env.FAILURE_TABLE_DEBUG)
  console.log(learnt.map((one) => `${one.road.name} / ${one.step.name}: ${one.endpoints.join(', ')}`).join('\n'));

/** Where the page stands: a road and the step whose screen is on top. */
let at: { road: Road; index: number } | null = null;

/**
 * Brings the page to the screen before `index` of `which`: back or on from where it stands on that road, else
 * walking again from the entry (when lost).
 */
async function reachBefore(which: Road, index: number): Promise<void> {
  if (index === 0 || at?.road !== which) {
    at = null;
    if (index === 0) return;
    await openRoad(which);
    await proxy.settled();
    at = { road: which, index: 0 };
  }
  while (at.index > index - 1) {
    await leave(which.steps[at.index]);
    at = { road: which, index: at.index - 1 };
  }
  while (at.index < index - 1) {
    const next = which.steps[at.index + 1];
    await next.prepare?.(road);
    await next.enter(road);
    await proxy.settled();
    at = { road: which, index: at.index + 1 };
  }
}

/** Opens the step's screen (a load) or does its deed (an action) with the proxy as it is set. */
async function enter(which: Road, index: number): Promise<void> {
  if (index === 0) return void (await openRoad(which), (at = { road: which, index }));
  const step = which.steps[index];
  if (step.prepare && !(at?.road === which && at.index === index)) await step.prepare(road);
  await step.enter(road);
  at = { road: which, index };
}

/** Visible toasts' texts. */
const toasts = () => module.locator('.van-toast:visible .van-toast__text').allInnerTexts();

/** The "重新加载" of a failed load, or (a later page) of the failed page at the list's foot. */
async function reloadButton(kind: Step['kind'] = 'load') {
  const failed = kind === 'page' ? '[data-test=page-failed]' : '[data-test=load-failed]';
  const button = topScreen(module).locator(`${failed} [data-test=reload]`).first();
  return (await button.count()) > 0 && (await button.isVisible()) ? button : null;
}

/** The failure a teacher must read: "加载失败", a Chinese reason (the refusal's message), never a fact. */
async function expectLoadFailed(fault: Fault, learnt: Learnt, drawn?: string): Promise<void> {
  const failed = topScreen(module).locator('[data-test=load-failed]').first();
  await expect.poll(() => failed.isVisible()).toBe(true);
  if (drawn) expect(await topScreen(module).locator(drawn).count(), `no ${drawn} while its load failed`).toBe(0);
  const text = (await failed.innerText()).trim();
  expect(text).toContain('加载失败');
  expect(await reloadButton(), 'a "重新加载" button in the failed view').not.toBeNull();
  expectChineseReason(text.replace('加载失败', '').replace('重新加载', ''), fault);
  expect(`${await screenText()}\n${(await toasts()).join('\n')}`).not.toMatch(FACT_TEXTS);
  expect(await typedState(module), 'what the teacher typed or picked').toBe(learnt.typed);
}

/** A later page failed: the rows drawn before it stay, and its foot says why and offers the page again. */
async function expectPageFailed(fault: Fault, learnt: Learnt): Promise<void> {
  const failed = topScreen(module).locator('[data-test=page-failed]').first();
  await expect.poll(() => failed.isVisible()).toBe(true);
  const text = (await failed.innerText()).trim();
  expect(text).toContain('加载失败');
  expect(await reloadButton('page'), 'a "重新加载" button at the foot').not.toBeNull();
  expectChineseReason(text.replace('加载失败', '').replace('重新加载', ''), fault);
  expect(await screenText()).not.toMatch(FACT_TEXTS);
  // The list draws only the rows in view: back at its top, the first page is there as it was.
  await topScreen(module)
    .locator('.refresh-list')
    .first()
    .evaluate((list) => list.scrollTo({ top: 0 }));
  const before = learntBefore(learnt);
  if (before) await expect.poll(() => missingLines(before.screen), { message: 'the rows drawn before' }).toEqual([]);
}

/** What the walk learnt at the step before. */
function learntBefore(one: Learnt): Learnt | undefined {
  return learnt.find((other) => other.road === one.road && other.index === one.index - 1);
}

/** A check beside the screen's content failed: the screen as the unbroken walk saw it, usable, claiming nothing. */
async function expectScreenUntouched(learnt: Learnt): Promise<void> {
  expect(await missingLines(learnt.screen)).toEqual([]);
  expect(await screenText()).not.toMatch(FACT_TEXTS);
  expect(await topScreen(module).locator('[data-test=load-failed]').count()).toBe(0);
  expect(await typedState(module), 'what the teacher typed or picked').toBe(learnt.typed);
}

/** A service check refused: the screen's own not-opened view, which only the server's answer may bring. */
async function expectRefusalView(selector: string): Promise<void> {
  await expect.poll(() => topScreen(module).locator(selector).isVisible()).toBe(true);
  expect(await topScreen(module).locator('[data-test=load-failed]').count()).toBe(0);
}

function expectChineseReason(reason: string, fault: Fault): void {
  expect(reason, 'a reason in Chinese').toMatch(/\p{Script=Han}/u);
  expect(reason, 'no technical English').not.toMatch(/[A-Za-z]{3,}/);
  if (fault === '500 envelope') expect(reason).toContain(REFUSAL_MESSAGE);
}

/** A deed that failed: a Chinese reason shown, the screen and what was typed still there. */
async function expectActionFailed(fault: Fault, learnt: Learnt): Promise<void> {
  await expect.poll(async () => (await toasts()).join('\n')).toMatch(/\p{Script=Han}/u);
  expectChineseReason((await toasts()).join('\n'), fault);
  expect(await learnt.step.succeeded!(road), 'the screen stays').toBe(false);
  expect(await typedState(module), 'what the teacher typed or picked').toBe(learnt.typedBefore);
}

/**
 * What the accessibility check found on the screens the failures showed, told by one case at the end: which case
 * first shows a screen with a toast over it depends on the toast's fade, so no single case can own it.
 */
const inaccessible = new Map<string, AccessibilityViolation>();

function noteAccessibility(): void {
  for (const violation of takeAccessibilityViolations()) {
    const screen = violation.screen.replace(/\.van-fade-[a-z-]+/g, '');
    inaccessible.set(`${violation.rule} ${screen} ${violation.targets.join()}`, { ...violation, screen });
  }
}

function caseOf(name: string, broken: boolean, run: () => Promise<void>) {
  const test = broken ? it.fails : it;
  test(name, async () => {
    try {
      await run();
      noteAccessibility();
    } catch (error) {
      noteAccessibility();
      if (process.env.FAILURE_TABLE_DEBUG) await page.screenshot({ path: `/tmp/failure-table-${Date.now()}.png` });
      // Lost: the next case walks again from the entry.
      at = null;
      proxy.heal();
      throw error;
    }
  });
}

/** Breaks the endpoint, opens the screen (or taps "重新加载" where the last fault left it) and reads the failure. */
async function breakAndLook(one: Learnt, endpoint: string, fault: Fault): Promise<void> {
  proxy.heal();
  const here = at?.road === one.road && at.index === one.index;
  const button = here && one.step.kind !== 'action' ? await reloadButton(one.step.kind) : null;
  if (!button && !(here && one.step.kind === 'action')) await reachBefore(one.road, one.index);
  // A later page: the first one still comes.
  const when = one.step.kind === 'page' ? (query: URLSearchParams) => query.get('pageNum') !== '1' : undefined;
  // A deed's reason is a toast: the last one must be gone, or it would be read as this one's.
  if (one.step.kind === 'action') await expect.poll(async () => (await toasts()).length).toBe(0);
  proxy.breakEndpoint(endpoint, fault, when);
  if (button) await button.click();
  else await enter(one.road, one.index);
  await proxy.settled();
  const ownView = fault === '500 envelope' ? one.step.refusalViews?.[endpoint] : undefined;
  if (one.step.background?.includes(endpoint)) await expectScreenUntouched(one);
  else if (ownView) await expectRefusalView(ownView);
  else if (one.step.kind === 'load') await expectLoadFailed(fault, one, one.step.drawnBy?.[endpoint]);
  else if (one.step.kind === 'page') await expectPageFailed(fault, one);
  else await expectActionFailed(fault, one);
}

/** With the fault gone, "重新加载" (a deed: the deed again) brings back what the unbroken walk saw. */
async function healAndLook(one: Learnt): Promise<void> {
  proxy.heal();
  if (one.step.kind !== 'action') {
    const button = await reloadButton(one.step.kind);
    expect(button, 'a "重新加载" button').not.toBeNull();
    const list = topScreen(module).locator('.refresh-list').first();
    const height = () => list.evaluate((element) => element.scrollHeight);
    const heightBefore = one.step.kind === 'page' ? await height() : 0;
    await button!.click();
    await proxy.settled();
    // A later page: the list draws only the rows in view, so it is told by the list growing longer.
    if (one.step.kind === 'page') {
      await expect.poll(height).toBeGreaterThan(heightBefore);
      expect(await topScreen(module).locator('[data-test=page-failed]').count()).toBe(0);
    } else await expect.poll(() => missingLines(one.screen)).toEqual([]);
    return;
  }
  if (!(at?.road === one.road && at.index === one.index)) await reachBefore(one.road, one.index);
  await enter(one.road, one.index);
  await proxy.settled();
  // The screen the deed led to is where the next step starts.
  await expect.poll(() => one.step.succeeded!(road)).toBe(true);
}

const screenOf = (one: Learnt) => one.step.screen ?? one.step.name;

/**
 * Each endpoint on each screen that asks for it, at the first step that does; an action is tried with its own
 * endpoints only (the loads it sets off afterwards are those of screens tested on their own).
 */
function endpointsToBreak(one: Learnt): string[] {
  const before = learnt.filter((other) => other.road === one.road && other.index < one.index);
  if (one.step.kind === 'page') return one.endpoints;
  return one.endpoints.filter((endpoint) =>
    one.step.kind === 'action'
      ? !before.some((other) => other.endpoints.includes(endpoint))
      : !before.some((other) => screenOf(other) === screenOf(one) && other.endpoints.includes(endpoint)),
  );
}

for (const one of learnt.filter((one) => endpointsToBreak(one).length > 0)) {
  describe(`${one.road.name}: ${one.step.name}`, () => {
    for (const endpoint of endpointsToBreak(one)) {
      describe(endpoint, () => {
        const known = (fault: string) => KNOWN_FAILURES.has(`${one.step.name} › ${endpoint} × ${fault}`);
        const broken = (fault: Fault) =>
          caseOf(`${fault}: says why in Chinese, shows no fact, keeps what was typed`, known(fault), () =>
            breakAndLook(one, endpoint, fault),
          );
        for (const fault of BROKEN_WAYS) broken(fault);
        if (!one.step.background?.includes(endpoint))
          caseOf(
            one.step.kind !== 'action'
              ? 'once the fault is gone: "重新加载" brings the data back'
              : 'once the fault is gone: the deed goes through',
            known('healed'),
            () => healAndLook(one),
          );
        if (SLOW_ON.has(`${one.step.name} ${endpoint}`)) {
          caseOf('3 s slow: shows it loading, never a fact, then the data', known('3 s slow'), async () => {
            await reachBefore(one.road, one.index);
            proxy.breakEndpoint(endpoint, '3 s slow');
            await enter(one.road, one.index);
            await page.waitForTimeout(SLOW_MS / 3);
            expect(await screenText()).not.toMatch(FACT_TEXTS);
            expect(await topScreen(module).locator('[data-test=load-failed]').count()).toBe(0);
            await proxy.settled();
            proxy.heal();
            await expect.poll(() => missingLines(one.screen)).toEqual([]);
          });
        }
      });
    }
  });
}

describe('the table', () => {
  (KNOWN_FAILURES.has('accessibility') ? it.fails : it)('should show only accessible screens when loads fail', () => {
    const known = (violation: AccessibilityViolation) =>
      KNOWN_INACCESSIBLE.some(
        (one) =>
          one.rule === violation.rule &&
          one.screen.test(violation.screen) &&
          violation.targets.every((target) => one.target.test(target)),
      );
    expect([...inaccessible.values()].filter((violation) => !known(violation))).toEqual([]);
  });

  it('should break every endpoint of the catalog on a screen that calls it', () => {
    const reached = new Set(learnt.flatMap((one) => one.endpoints));
    expect(catalog.filter((endpoint) => !reached.has(endpoint))).toEqual([]);
  });
});

/** A child's name, a goal and its words from the server itself, for the road to type. */
async function wordsOfTheServer(): Promise<RoadContext['words']> {
  const catalogue = await apiPost(
    'ovrix/observationRecord/performanceByindicator',
    { indicatorId: 1001, ageGroup: '3-4' },
    'teacher',
  );
  const goal = catalogue.result[0] as Goal;
  const children = await apiPost('baby/getListByCid', { cid: 101, pageNum: 1, pageSize: 1000 }, 'teacher');
  const child = children.result.result[0] as { babyName: string };
  return {
    activity: `断网试${Date.now() % 100000}`,
    childKeyword: [...child.babyName].slice(-1)[0],
    goalKeyword: [...goal.performance].slice(0, 2).join(''),
    goal,
  };
}

/** Records a lost walk saved on the way (a save that went through before its case ended) are removed. */
async function deleteLeftRecords(): Promise<void> {
  const month = formatMonth(new Date());
  const summary = await apiPost(
    'ovrix/observationRecord/pageBabyObservationSummary',
    { classId: 101, observationMonth: month, orderType: 1, pageNum: 1 },
    'teacher',
  );
  for (const child of summary.result.list as { babyUuid: string }[]) {
    const records = await apiPost(
      'ovrix/observationRecord/pageBabyObservationRecord',
      { classId: 101, observationMonth: month, babyUuid: child.babyUuid, pageNum: 1 },
      'teacher',
    );
    for (const record of records.result.list as { id: number; activityName: string }[]) {
      if (record.activityName === words.activity)
        await apiPost('ovrix/observationRecord/delete', { recordId: String(record.id) }, 'teacher');
    }
  }
}
