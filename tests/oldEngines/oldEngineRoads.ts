/*
 * Defines one suite of end-to-end roads that each engine file runs with its own build and child
 * row. A bundle and a browser session are made once per engine; `open` then loads a page with a
 * signed-in account and remembers it in `opened`, which the screenshot helper and the error check
 * after each test rely on. The teacher's tests share a single page and must run in order, each
 * starting on the screen the one before left open. The other tests open a page of their own.
 * Expected figures are asked from the server's API during the run instead of being written down
 * here.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { apiPost } from '../e2e/support/browser';
import { EDIT, chooseGoal, type Goal } from '../e2e/support/editScreen';
import { expectFigures, requestMonth, shownFigures } from '../e2e/support/figures';
import { makeNativeBundle, type NativeBundle } from '../e2e/support/nativeBundle';
import type { OldChromium } from '../e2e/support/oldChromiumBinaries';
import { startOldChromium, type OldChromiumPage, type OldChromiumSession } from '../e2e/support/oldChromiumEngine';
import { signedInSettings } from '../e2e/support/scriptedHost';
import { airLevelText, readingText } from '../../src/module/main/school/model/airquality/airLevels';

// The roads of a teacher's phone in an old WebView engine: the module page loaded over http as a native host loads
// it, every host call answered by the scripted host. Each screen is also kept as a 375 px screenshot.

const KID = '[data-route="page"]';
/**
 * Selectors begin with the screen's route, so the same test id on another screen can't match.
 */
const CLASS = '[data-route="/classObservation"]';
const CHILD = '[data-route="/childObserve"]';
const DETAIL = '[data-route="/childObserveDetail"]';
const AI_OPTIONS = '[data-route="/aiGenerate"]';
const AI_DETAIL = '[data-route="/aiGenerateDetail"]';
const CLASS_ID = 101;
const CLASS_NAME = '小一班';
// A family (ZWJ sequence), a flag and a thumb with a skin tone: three characters as the user sees them.
const COMPOSED = '👨‍👩‍👧‍👦🇨🇳👍🏽';

/** The roads in one old build; `child` is the row of 小一班 this engine writes for (engines run side by side). */
export function describeRoadsIn(engine: OldChromium['name'], child: number): void {
  // Both are set in `beforeAll`, so they may be used only inside hooks and tests, not while the
  // suite is being described.
  let session: OldChromiumSession;
  let bundle: NativeBundle;
  let opened: OldChromiumPage | null = null;
  // The last five digits of the clock make the name differ between runs, so the record can be
  // found among earlier ones: at 1700000012345 ms the name ends in 12345.
  const activity = `${engine}搭桥${Date.now() % 100000}`;
  const screenshot = (screen: string) => opened!.screenshot(`test-results/old-engines/${engine}-${screen}.png`);
  // `beforePage` is script text handed to the session along with the page. `fromFiles` loads the
  // bundle from disk instead of from its http origin.
  const open = async (account: 'leader' | 'teacher', query = '', beforePage?: string, fromFiles = false) => {
    const page = fromFiles
      ? pathToFileURL(join(bundle.dir, 'module', 'index.html')).href
      : `${bundle.origin}/module/index.html`;
    opened = await session.open(`${page}${query}`, await signedInSettings(account), beforePage);
    return opened;
  };

  beforeAll(async () => {
    bundle = await makeNativeBundle();
    session = await startOldChromium(inject('oldChromiumPaths')[engine]);
  });

  afterAll(async () => {
    // Either may be missing when `beforeAll` failed halfway, and the one that did start still has
    // to be closed.
    await session?.close();
    await bundle?.close();
  });

  afterEach(async (context) => {
    // Taken before the assertion below, which would otherwise end the hook without a picture of
    // the failed screen.
    if (context.task.result?.state === 'fail') await screenshot('failed');
    // A script error fails the test even when all its steps passed. The fallback covers a test
    // that failed before a page was opened.
    expect(opened?.pageErrors ?? [], 'errors of the page').toEqual([]);
  });

  describe(`${engine}: the observation records, as a teacher`, () => {
    let page: OldChromiumPage;
    const month = requestMonth();

    beforeAll(async () => {
      // Makes sure the intended build is running: 'chromium72' without its first eight letters
      // gives 'Chrome/72.', and the dot keeps a longer number from matching.
      expect(await session.version()).toContain(`Chrome/${engine.slice('chromium'.length)}.`);
      page = await open('teacher', '?entry=toPageObserve');
    });

    it('should show the kindergarten summary with the server figures', async () => {
      const { view } = page;
      const summary = await apiPost(
        'ovrix/observationRecord/kidObservationSummary',
        { observationMonth: month },
        'teacher',
      );
      await view.waitFor(`${KID} [data-test=class-row]`, { timeout: 20_000 });
      // The wait above comes first because the figures are there to compare only once the class
      // rows are drawn.
      await expectFigures(view, KID, shownFigures(summary.result));
      // Flex items are spaced by margins where the engine's flex layout has no gap (before Chromium 84).
      const marked = await view.evaluate(() => document.documentElement.classList.contains('kg-no-flex-gap'));
      // The class is expected for 72 and 80 and must be absent for 88, so a detection that always
      // answers the same fails in one of the engines.
      expect(marked).toBe(Number(engine.slice('chromium'.length)) < 84);
      await screenshot('summary');
    });

    it('should open a class with its figures, then a child with the records of the month', async () => {
      const { view } = page;
      await view.click(`${KID} [data-test=class-row]`, { hasText: CLASS_NAME });
      // The label is polled because the class screen fills in after the tap.
      await expect.poll(() => view.text(`${CLASS} .generic-dropdown__label`)).toBe(CLASS_NAME);
      const figures = await apiPost(
        'ovrix/observationRecord/classObservationSummary',
        { classId: CLASS_ID, observationMonth: month },
        'teacher',
      );
      await expectFigures(view, CLASS, shownFigures(figures.result));
      await screenshot('class');

      const rows = `${CLASS} [data-test=child-row]`;
      // Waits for this engine's own row and not just the first, since a later row may not be there
      // yet.
      await view.waitFor(rows, { nth: child });
      // Read before the tap, to be compared with the name on the screen it opens.
      const childName = await view.text(`${rows} .class-record-cell__name`, { nth: child });
      await view.click(rows, { nth: child });
      await expect.poll(() => view.text(`${CHILD} [data-test=child-name]`)).toBe(childName);
      await screenshot('child');
    });

    it('should write a record with a photo and AI notes typed in, counting a composed emoji once', async () => {
      const { view, host } = page;
      await view.click(`${CHILD} .observation-page__float`);
      await view.waitFor(`${EDIT} [data-test=child-cell]`);
      await view.fill(`${EDIT} input[placeholder="输入观察类型"]`, '区域游戏');
      await view.fill(`${EDIT} input[placeholder="输入观察场地"]`, '建构区');
      await view.fill(`${EDIT} input[placeholder="输入活动名称"]`, activity);
      await view.fill(`${EDIT} [data-test=analysis] textarea`, `搭桥${COMPOSED}`);
      // Two Chinese characters and three composed emoji make 5. Counting UTF-16 units would give
      // 21: 2 for the characters, 11 for the family, 4 for the flag and 4 for the thumb.
      await expect.poll(() => view.text(`${EDIT} [data-test=analysis] [data-test=counter]`)).toMatch(/^5\//);
      await view.fill(`${EDIT} [data-test=plan] textarea`, '下周提供更多材料。');

      // Has to come before the tap, which sends the pick request that the scripted host answers by
      // itself.
      host.pickNext(1);
      await view.click(`${EDIT} [data-test=photo-add]`);
      // Only the first 11 characters of each source are returned, the length of 'data:image/', so
      // the whole picture isn't carried out of the browser. The exact list also proves that there
      // is one photo and no second cell.
      await expect
        .poll(() =>
          view.evaluate(
            (selector) =>
              Array.prototype.map.call(document.querySelectorAll(selector), (image: HTMLImageElement) =>
                image.src.slice(0, 11),
              ) as string[],
            `${EDIT} [data-test=photo-cell] img.net-image__fill:not(.net-image__stand-in)`,
          ),
        )
        .toEqual(['data:image/']);

      // The notes written by AI: the text grows as it is typed in, then is taken.
      await view.evaluate(
        (selector) => (document.querySelector(selector) as HTMLElement).focus(),
        `${EDIT} [data-test=notes] textarea`,
      );
      await view.click(`${EDIT} [data-test=notes] [data-test=ai-button]`);
      await view.click(`${AI_OPTIONS} [data-test=view-chip]`, { hasText: '师幼对话' });
      await view.click(`${AI_OPTIONS} [data-test=word-limit] button`);
      // Anchored at both ends, since a plain '50' would also match an option such as 150.
      await view.click(`${AI_OPTIONS} [data-test=word-limit] [role=option]`, { hasText: /^50$/ });
      await view.click(`${AI_OPTIONS} [data-test=confirm]`);
      const text = `${AI_DETAIL} [data-test=generated-text]`;
      await expect.poll(() => view.count(text), { timeout: 20_000 }).toBe(1);
      // Measured as soon as the text element exists, while writing is still going on. The later
      // comparison with the full length proves that the text grew in steps and didn't arrive
      // whole.
      const early = (await view.text(text)).length;
      await screenshot('ai-writing');
      // The accept button marks the end of the writing, so the text read after it is the final
      // one.
      await view.waitFor(`${AI_DETAIL} [data-test=accept]`, { timeout: 30_000 });
      const written = await view.text(text);
      expect(written.length).toBeGreaterThan(early);
      await view.click(`${AI_DETAIL} [data-test=accept]`);
      // Surrounding white space in the field is ignored. The text is compared again on the detail
      // screen, after it has been to the server.
      await expect.poll(async () => (await view.value(`${EDIT} [data-test=notes] textarea`)).trim()).toBe(written);

      // The goal is taken from the server's own reply, so the choice below looks for one that
      // exists.
      const goal = (
        await apiPost(
          'ovrix/observationRecord/performanceByindicator',
          { indicatorId: 1001, ageGroup: '3-4' },
          'teacher',
        )
      ).result[0] as Goal;
      await chooseGoal(view, goal);
      await expect.poll(() => view.count('[data-route="/selectGoal"]')).toBe(0);
      await screenshot('edit');
      await view.click(`${EDIT} [data-test=save]`);
      // The edit screen goes away only after the save, so its absence is the sign to go on.
      await expect.poll(() => view.count(EDIT), { timeout: 20_000 }).toBe(0);
      // Waits for the host's uploads before counting them. One picked photo has to give exactly
      // one call.
      await host.uploadsDone();
      expect(host.callsOf('uploadFile')).toBe(1);

      // The record's detail shows what the server stored.
      await view.click(`${CHILD} [data-test=record-card]`, { hasText: activity });
      // Finding the card by the activity name ties this check to the record written in this run.
      await expect.poll(() => view.textContent(`${DETAIL} [data-test=activity-row]`)).toBe(`活动名称：${activity}`);
      expect(await view.text(`${DETAIL} [data-test=notes]`)).toBe(written);
      // The composed characters must come back whole: a cut or re-encoding on the way would break
      // the joined sequence.
      expect(await view.text(`${DETAIL} [data-test=analysis]`)).toContain(COMPOSED);
      expect(await view.count(`${DETAIL} [data-test=photo-tile]`)).toBe(1);
      await screenshot('detail');

      // The back key on an edit screen with a change: on the wire the leave question goes out before the reply.
      await view.click(`${DETAIL} [data-test=edit]`);
      await view.fill(`${EDIT} input[placeholder="输入活动名称"]`, `${activity}改`);
      // Both are read before the back key is sent: the wire is cut at this point to leave out
      // earlier traffic, and the id is the one the next call will take, so with 7 the expected
      // entry is 'reply 7'.
      const from = host.wire.length;
      const id = host.nextCallId;
      // True tells the host that the page has dealt with the key.
      expect(await host.send('channel_kgstaff_module', 'back')).toBe(true);
      // The exact list fixes the order as well as the content: one question, then the reply to
      // this very call, and nothing else.
      expect(host.wire.slice(from)).toEqual(['call showConfirmDialog', `reply ${id}`]);
      // No tap is needed, because the scripted host answers the leave question as it does other
      // calls.
      await expect.poll(() => view.count(EDIT)).toBe(0);
    });
  });

  describe(`${engine}: the school pages after their host calls`, () => {
    it('should show a class week of the cookbook after loadClassList, handing the host its analytics event', async () => {
      // Fetched a second time only for the user's id, which the analytics event below has to
      // carry.
      const settings = await signedInSettings('leader');
      const page = await open('leader');
      // With no entry in the query, the screen is opened through the page's global function.
      await page.view.evaluate(() => (window as unknown as { toPageCookBook(): void }).toPageCookBook());
      // The handler is set up after the entry call, so a message sent at once might find nobody
      // listening; this waits for it.
      await page.host.sendWhenHandled('channel_class_list', 'loadClassList', '1001');
      // Comparing the whole array also catches an event sent twice. The payload is a JSON string,
      // not an object.
      await expect
        .poll(() =>
          page.view.evaluate(() => (window as unknown as { kgAnalyticsEvents: string[][] }).kgAnalyticsEvents),
        )
        .toEqual([['Teacher_TodayBaby_ChooseClass_Show', JSON.stringify({ uuid: settings.user_uuid })]]);
      await page.view.click('[data-test=class-row]');
      await page.view.waitFor('[data-route=page] .cook-book');
      // Keeps the loading state out of the screenshot.
      await expect.poll(() => page.view.count('[data-test=cookbook-loading]')).toBe(0);
      await screenshot('cookbook');
    });

    it('should show the air quality of the first detector after loadAirQualityData', async () => {
      const page = await open('leader');
      await page.view.evaluate(() => (window as unknown as { main(): void }).main());
      await page.host.sendWhenHandled('channel_air_quality', 'loadAirQualityData', '1001');
      // The first entry of the server's list is the one the page is expected to show, so its
      // detail is asked for here in the same way.
      const list = (await apiPost('airDetector/listLeaderClassDevice', { kindergartenId: 1001 })).result.list;
      const detail = (
        await apiPost('airDetector/getDeviceDetail', { kindergartenId: 1001, deviceId: list[0].deviceId })
      ).result;
      // The expected text goes through the module's own formatting, so this checks that the right
      // reading is shown, not how a reading is worded.
      await expect.poll(() => page.view.text('[data-test=aqi-number]')).toBe(readingText(detail.aqi));
      expect(await page.view.text('[data-test=aqi-level]')).toBe(airLevelText(detail.aqi));
      await screenshot('air-quality');
    });
  });

  describe(`${engine}: the bundled module from file://`, () => {
    it('should run the classic build and show the summary with the server figures', async () => {
      const { view } = await open('leader', '?entry=toPageObserve', undefined, true);
      const summary = await apiPost('ovrix/observationRecord/kidObservationSummary', {
        observationMonth: requestMonth(),
      });
      await view.waitFor(`${KID} [data-test=class-row]`, { timeout: 20_000 });
      await expectFigures(view, KID, shownFigures(summary.result));
      // Only file names are kept. An inline script has an empty source and gives an empty name,
      // which the pattern below doesn't match.
      const scripts = await view.evaluate(() =>
        Array.prototype.map.call(document.scripts, (script: HTMLScriptElement) => script.src.split('/').pop()),
      );
      expect((scripts as string[]).some((file) => /^module-classic-/.test(file))).toBe(true);
    });
  });

  describe(`${engine}: the enrollment alert, loaded for it`, () => {
    it('should be clear from the first frame, and draw its card once alert_info came', async () => {
      // Runs as plain script text in the old engine, hence the old function syntax. The frame
      // callback notes the root's classes just before the first paint, which a check made after
      // loading could no longer see.
      const firstFrame = `requestAnimationFrame(function () {
        window.kgFirstFrame = document.documentElement.className;
      });`;
      const { view, host } = await open('leader', '?entry=kindergartenFastEnrollment', firstFrame);
      await view.waitFor('[data-test=enroll-alert]');
      expect(await view.evaluate(() => (window as unknown as { kgFirstFrame: string }).kgFirstFrame)).toContain(
        'kg-transparent-page',
      );
      // Both elements are read, since a background on either one would cover what lies behind the
      // page.
      const backgrounds = () =>
        view.evaluate(() =>
          [document.documentElement, document.body].map((element) => getComputedStyle(element).backgroundColor),
        );
      expect(await backgrounds()).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
      // The alert's root is already present at this point, so a count of zero means the card is
      // being held back and not that the page is still empty.
      expect(await view.count('.enroll-alert__card')).toBe(0);
      const args = { role: 'teacher', student: '王小明', className: '大一班', firstAction: '继续' };
      // The page answers the host with the same arguments it was given.
      expect(
        await host.sendWhenHandled('channel_to_kindergarten_fastEnrollment_duplicate_alert', 'alert_info', args),
      ).toEqual(args);
      // The button label comes from `firstAction`, so its text shows that the arguments reached
      // the card.
      await expect.poll(() => view.text('[data-test=alert-first]')).toBe('继续');
      // Checked again because drawing the card must not make the page behind it opaque.
      expect(await backgrounds()).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
      await screenshot('enrollment-alert');
    });
  });
}
