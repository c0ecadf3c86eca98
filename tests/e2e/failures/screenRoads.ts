import type { Frame, Locator, Page } from 'playwright-core';
import type { DemoAccount, EntryName } from '../support/browser';
import { frameView } from '../support/chromiumEngine';
import { answerNext } from '../support/devHostScript';
import { EDIT, writeGoalIntoEditScreen, type Goal } from '../support/editScreen';

// The screens of the failure table as a user reaches them, one step after the other. Which endpoints a step
// asks for is not written here: the table learns it from the proxy while walking the roads once unbroken.

export type RoadContext = {
  page: Page;
  module: Frame;
  /** The dev host's view, for scripting the host's answers. */
  host: ReturnType<typeof frameView>;
  /** Texts the road types, found in the server's own data before the walk. */
  words: { activity: string; childKeyword: string; goalKeyword: string; goal: Goal };
};

/**
 * A load opens a screen and draws what it fetched; a page is a later page of the list on top, asked for by
 * scrolling to its end; an action sends what the teacher did and leaves on success.
 */
export type StepKind = 'load' | 'page' | 'action';

export type Step = {
  /** The screen (a load) or the deed (an action), as the cases name it. */
  name: string;
  /** The screen a load shows when an earlier step showed it already (another tab, another week, the same form). */
  screen?: string;
  kind: StepKind;
  /** From the screen of the step before; resolves once the screen is there (a load) or the deed is sent (an action). */
  enter(road: RoadContext): Promise<void>;
  /**
   * Endpoints whose refusal (an envelope with a status not 0) the screen answers with a view of its own, the
   * not-opened picture of a service check: the selector of that view.
   */
  refusalViews?: Record<string, string>;
  /**
   * Endpoints the screen asks for beside its own content (the edit screen's check of the teacher's classes): a
   * failure leaves the screen as it is, usable, and claims nothing.
   */
  background?: string[];
  /** An action: what the teacher does before the deed, once (a failed deed is tried again without it). */
  prepare?: (road: RoadContext) => Promise<void>;
  /** Back to the screen of the step before; the top screen's back arrow unless said otherwise. */
  leave?: (road: RoadContext) => Promise<void>;
  /** An action: whether it went through (its screen closed). */
  succeeded?: (road: RoadContext) => Promise<boolean>;
};

export type Road = { name: string; entry: EntryName; as: DemoAccount; steps: Step[] };

/** The page on top of the navigator's stack. */
export const topScreen = (module: Frame): Locator => module.locator('section.route-layer[aria-hidden="false"]').last();

const route = (module: Frame, name: string): Locator => module.locator(`[data-route="${name}"]`);

async function tapOnTop(road: RoadContext, selector: string, hasText?: string): Promise<void> {
  await topScreen(road.module)
    .locator(selector, hasText ? { hasText } : {})
    .first()
    .click();
}

async function shown(module: Frame, name: string): Promise<void> {
  await route(module, name).last().waitFor({ timeout: 10_000 });
}

/** Searches on the search page the top screen opens. */
async function search(road: RoadContext, keyword: string): Promise<void> {
  const top = topScreen(road.module);
  if ((await top.locator('[data-test=search-input]').count()) === 0) await tapOnTop(road, '[data-test=open-search]');
  await topScreen(road.module).locator('[data-test=search-input]').fill(keyword);
  await topScreen(road.module).locator('[data-test=search-button]').click();
}

/** Scrolls the list on top to its end once, as a finger would, so that it asks for its next page. */
async function scrollToListEnd(road: RoadContext): Promise<void> {
  await topScreen(road.module)
    .locator('.refresh-list')
    .first()
    .evaluate((list) => {
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
    });
}

/** Leaves the edit screen, saying yes to the host's question whether to drop what was written. */
async function leaveEditScreen(road: RoadContext): Promise<void> {
  await answerNext(road.host, 'showConfirmDialog', true);
  await tapOnTop(road, '.common-nav__back');
  await road.module.locator(EDIT).waitFor({ state: 'detached' });
}

/** Back arrows until the edit screen is on top. */
async function backToEditScreen(road: RoadContext): Promise<void> {
  for (let taps = 0; !(await topScreen(road.module).locator('[data-test=save]').count()); taps++) {
    if (taps > 5) throw new Error('the edit screen is not below');
    await tapOnTop(road, '.common-nav__back');
    await road.module.waitForTimeout(150);
  }
}

async function closed(module: Frame, name: string): Promise<boolean> {
  return (await route(module, name).count()) === 0;
}

const observation: Road = {
  name: 'observation records',
  entry: 'toPageObserve',
  as: 'teacher',
  steps: [
    {
      name: 'kindergarten summary',
      kind: 'load',
      enter: async () => undefined,
      refusalViews: { 'ovrix/observationRecord/getInfo': '[data-test=no-service]' },
    },
    {
      name: 'class summary',
      kind: 'load',
      enter: async (road) => {
        await tapOnTop(road, '[data-test=class-row]', '小一班');
        await shown(road.module, '/classObservation');
      },
    },
    {
      name: "class summary's next page",
      kind: 'page',
      enter: scrollToListEnd,
      // Back to the class summary's first page: out and in again.
      leave: async (road) => {
        await tapOnTop(road, '.common-nav__back');
        await tapOnTop(road, '[data-test=class-row]', '小一班');
        await shown(road.module, '/classObservation');
      },
    },
    {
      name: "child's records",
      kind: 'load',
      enter: async (road) => {
        // The first child of the ranking, wherever its next page left the list.
        await topScreen(road.module)
          .locator('.refresh-list')
          .first()
          .evaluate((list) => list.scrollTo({ top: 0 }));
        await tapOnTop(road, '[data-test=child-row]');
        await shown(road.module, '/childObserve');
      },
    },
    {
      name: 'new record',
      kind: 'load',
      background: ['class/getAllClassByKid'],
      leave: leaveEditScreen,
      enter: async (road) => {
        await tapOnTop(road, '[data-test=new-record]');
        await shown(road.module, '/childObserveEdit');
        const edit = road.module.locator(EDIT);
        await edit.locator('input[placeholder="输入活动名称"]').fill(road.words.activity);
        await edit.locator('[data-test=notes] textarea').fill('实录：搭了一座桥');
        await edit.locator('[data-test=analysis] textarea').fill('分析：空间感知好');
        await edit.locator('[data-test=plan] textarea').fill('计划：多给积木');
      },
    },
    {
      name: 'child selection',
      kind: 'load',
      enter: async (road) => {
        await road.module.locator(`${EDIT} [data-test=child-add]`).click();
        await shown(road.module, '/selectBaby');
      },
    },
    {
      name: "class's children",
      kind: 'load',
      enter: async (road) => {
        await tapOnTop(road, '[data-test=baby-class-row]');
        await topScreen(road.module).locator('[data-test=select-all]').waitFor();
      },
    },
    {
      name: 'child search',
      kind: 'load',
      enter: (road) => search(road, road.words.childKeyword),
    },
    {
      name: 'goal selection',
      kind: 'load',
      enter: async (road) => {
        await backToEditScreen(road);
        await road.module.locator(`${EDIT} [data-test=select-goal]`).click();
        await shown(road.module, '/selectGoal');
      },
      leave: async (road) => {
        await tapOnTop(road, '.common-nav__back');
      },
    },
    { name: 'goal search', kind: 'load', enter: (road) => search(road, road.words.goalKeyword) },
    {
      name: 'save the new record',
      kind: 'action',
      prepare: async (road) => {
        await backToEditScreen(road);
        // The goal selection hands back what it showed ticked: the goal is picked once it has closed.
        await writeGoalIntoEditScreen(frameView(road.module), road.words.goal);
      },
      enter: (road) => tapOnTop(road, '[data-test=save]'),
      succeeded: (road) => closed(road.module, '/childObserveEdit'),
    },
    {
      name: 'record detail',
      kind: 'load',
      enter: async (road) => {
        await tapOnTop(road, '[data-test=record-card]', road.words.activity);
        await shown(road.module, '/childObserveDetail');
      },
    },
    {
      name: 'edit the record',
      screen: 'new record',
      kind: 'load',
      background: ['class/getAllClassByKid'],
      leave: leaveEditScreen,
      enter: async (road) => {
        await tapOnTop(road, '[data-test=edit]');
        await shown(road.module, '/childObserveEdit');
        await road.module.locator(`${EDIT} [data-test=plan] textarea`).fill('计划：再加一座塔');
      },
    },
    {
      name: 'save the edited record',
      kind: 'action',
      enter: (road) => tapOnTop(road, '[data-test=save]'),
      succeeded: (road) => closed(road.module, '/childObserveEdit'),
    },
    {
      name: 'delete the record',
      kind: 'action',
      enter: async (road) => {
        await answerNext(road.host, 'showConfirmDialog', true);
        await tapOnTop(road, '[data-test=more]');
        await road.module.locator('.van-popover__action', { hasText: '删除' }).click();
      },
      succeeded: (road) => closed(road.module, '/childObserveDetail'),
    },
  ],
};

const airQuality: Road = {
  name: 'air quality',
  entry: 'toPageAirQuality',
  as: 'leader',
  steps: [
    { name: 'air quality', kind: 'load', enter: async () => undefined },
    {
      name: 'class-room detectors',
      screen: 'air quality',
      kind: 'load',
      enter: async (road) => {
        await road.module.locator('.van-tab').nth(1).click();
      },
      leave: async (road) => {
        await road.module.locator('.van-tab').nth(0).click();
      },
    },
  ],
};

const cookbook: Road = {
  name: 'cookbook',
  entry: 'toPageCookBook',
  as: 'leader',
  steps: [
    {
      name: 'class chooser',
      kind: 'load',
      enter: async () => undefined,
      refusalViews: { 'recipe/getInfo': '[data-test=cookbook-not-opened]' },
    },
    {
      name: 'weekly cookbook',
      kind: 'load',
      enter: async (road) => {
        await tapOnTop(road, '[data-test=class-row]');
        await road.module.locator('[data-route=page] .cook-book').waitFor();
      },
    },
    {
      name: "next week's cookbook",
      screen: 'weekly cookbook',
      kind: 'load',
      enter: (road) => tapOnTop(road, '[data-test=next-week]'),
      leave: (road) => tapOnTop(road, '[data-test=previous-week]'),
    },
  ],
};

/** Every road of the table; a screen joins by a step here, its endpoints are learnt. */
export const ROADS: Road[] = [observation, airQuality, cookbook];

/**
 * What the teacher typed or picked, wherever it is on screen: the edit screen's fields, children and goals, and any
 * search field. A failure must leave it as it was.
 */
export function typedState(module: Frame): Promise<string> {
  return module.evaluate(() => {
    const values = [
      ...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        '[data-route="/childObserveEdit"] input, [data-route="/childObserveEdit"] textarea, [data-test=search-input]',
      ),
    ].map((field) => field.value);
    const picked = [
      ...document.querySelectorAll<HTMLElement>(
        '[data-route="/childObserveEdit"] [data-test=child-cell], [data-route="/childObserveEdit"] [data-test=goal-row]',
      ),
    ].map((row) => row.textContent?.trim() ?? '');
    return JSON.stringify({ values, picked });
  });
}
