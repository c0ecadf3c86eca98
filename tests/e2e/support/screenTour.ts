import type { Frame, Locator, Page } from 'playwright-core';
import type { DemoAccount, EntryName } from './browser';

// Every screen and popup of the module, reached as a user taps: one visit of the dev host per entry point. The look
// checks (the colours, the screenshots) take a view at each stop.

/** One stop of the tour: where the module's frame shows a screen or a popup. */
export type Stop = { name: string; route: string };

/** What a visit may do: tap its way on, and hand each stop to the look check. */
export type Tour = {
  page: Page;
  module: Frame;
  /** The page on top of the navigator's stack. */
  top(): Locator;
  /** Hands the module's frame, as it shows now, to the check, under a name (the screenshot's file). */
  stop(name: string): Promise<void>;
};

export type Visit = { as: DemoAccount; walk(tour: Tour): Promise<void> };

/** The route a stop stands on: the top page's `data-route` ("page" for the entry's own first screen). */
export async function topRoute(module: Frame): Promise<string> {
  const layers = module.locator('section.route-layer[aria-hidden="false"]');
  if ((await layers.count()) === 0) return 'page';
  return (await layers.last().getAttribute('data-route')) ?? 'page';
}

/** Closes the popup on top with Escape, as the keyboard does (the page under a popup takes no taps). */
const closePopup = async (tour: Tour) => {
  await tour.page.keyboard.press('Escape');
  await tour.module.waitForFunction(() => document.querySelectorAll('[inert]').length === 0);
};

const back = (tour: Tour) => tour.top().locator('.common-nav__back').first().click();

/** One visit per entry point, keyed by the entry names: an entry added there does not typecheck without one. */
export const VISITS: Record<EntryName, Visit> = {
  toPageObserve: {
    as: 'leader',
    async walk(tour) {
      const { module } = tour;
      await module.locator('[data-test=class-row]').first().waitFor({ timeout: 15_000 });
      await tour.stop('kindergarten');
      await module.locator('.stat-overview__help').first().click();
      await module.locator('.van-dialog').waitFor();
      await tour.stop('kindergarten-help');
      await module.locator('.van-dialog__confirm').click();
      await module.locator('[data-test=month-pill]').first().click();
      await module.locator('.van-picker').waitFor();
      await tour.stop('kindergarten-month');
      await module.locator('.van-picker__cancel').first().click();
      await module.locator('.generic-dropdown__button').first().click();
      await tour.stop('kindergarten-sort');
      await closePopup(tour);

      await module.locator('[data-test=class-row]').first().click();
      await tour.top().locator('[data-test=child-row]').first().waitFor();
      await tour.stop('class');
      await tour.top().locator('[data-test=child-row]').first().click();
      await tour.top().locator('[data-test=record-card]').first().waitFor();
      await tour.stop('child');
      await tour.top().locator('[data-test=record-card]').first().click();
      await tour.top().locator('[data-test=more]').waitFor();
      await tour.stop('record');
      await tour.top().locator('[data-test=more]').click();
      await module.locator('.van-popover').waitFor();
      await tour.stop('record-more');
      await closePopup(tour);
      await module.locator('.van-popover').waitFor({ state: 'hidden' });
      await back(tour);
      await back(tour);
      await back(tour);

      await module.locator('[data-test="new-record"] button:visible').first().click();
      const edit = module.locator('[data-route="/childObserveEdit"]');
      await edit.locator('[data-test=child-add]').waitFor();
      await tour.stop('edit');
      await edit.locator('[data-test=date-row]').click();
      await module.locator('.van-picker').last().waitFor();
      await tour.stop('edit-date');
      await module.locator('.van-picker__cancel').last().click();

      await edit.locator('[data-test=child-add]').click();
      await tour.top().locator('[data-test=baby-class-row]').first().waitFor();
      await tour.stop('children-classes');
      await tour.top().locator('[data-test=baby-class-row]').first().click();
      await tour.top().locator('[data-test=baby-row]').first().click();
      await tour.stop('children-list');
      await tour.top().locator('[data-test=selected-photo]').first().click();
      await module.locator('[data-test=chosen-sheet]:visible').last().waitFor();
      await tour.stop('children-chosen');
      await module.locator('[data-test=sheet-cancel]:visible').last().click();
      const name = await tour.top().locator('.baby-row__name').first().innerText();
      await tour.top().locator('[data-test=open-search]').click();
      await tour
        .top()
        .locator('[data-test=search-input]')
        .fill([...name.trim()].slice(-1)[0]!);
      await tour.top().locator('[data-test=search-button]').click();
      await tour.top().locator('[data-test=baby-row]').first().waitFor();
      await tour.stop('children-search');
      await back(tour);
      await tour.top().locator('[data-test=confirm]').click();
      await tour.top().locator('[data-test=confirm]').click();
      await edit.locator('[data-test=child-cell]').first().waitFor();

      await edit.locator('[data-test=select-goal]').click();
      await tour.top().locator('[data-test=performance-row]').first().waitFor();
      await tour.top().locator('[data-test=performance-row]').first().click();
      await tour.stop('goals');
      await tour.top().locator('[data-test=age-menu] .generic-dropdown__button').click();
      await tour.stop('goals-age');
      await closePopup(tour);
      await tour.top().locator('[data-test=open-sheet]').click();
      await module.locator('[data-test=chosen-sheet]:visible').last().waitFor();
      await tour.stop('goals-chosen');
      await module.locator('[data-test=sheet-cancel]:visible').last().click();
      await tour.top().locator('[data-test=open-search]').click();
      await tour.top().locator('[data-test=search-input]').fill('同伴');
      await tour.top().locator('[data-test=search-button]').click();
      await tour.top().locator('[data-test=performance-row]').first().waitFor();
      await tour.stop('goals-search');
      await back(tour);
      await tour.top().locator('[data-test=confirm]').click();
      await edit.locator('[data-test=goal-row]').first().waitFor();
      await edit.getByPlaceholder('输入活动名称').fill('搭积木');
      await edit.locator('[data-test=notes] textarea').fill('孩子专注地搭积木。');
      await tour.stop('edit-filled');

      await edit.locator('[data-test=notes] [data-test=ai-button]').click();
      const ai = module.locator('[data-route="/aiGenerate"]');
      await ai.locator('[data-test=confirm]').waitFor();
      await tour.stop('ai');
      await ai.locator('[data-test=example-link]').first().click();
      await module.locator('[data-test=example-dialog]:visible').last().waitFor();
      await tour.stop('ai-example');
      await module.locator('[data-test=example-close]:visible').last().click();
      await ai.locator('[data-test=language-style] .generic-dropdown__button').first().click();
      await tour.stop('ai-style');
      await closePopup(tour);
      await ai.locator('[data-test=confirm]').click();
      const detail = module.locator('[data-route="/aiGenerateDetail"]');
      await detail.locator('[data-test=accept]').waitFor({ timeout: 30_000 });
      await tour.stop('ai-text');
    },
  },
  toPageAirQuality: {
    as: 'leader',
    async walk(tour) {
      await tour.module.locator('[data-test=aqi-number]').waitFor({ timeout: 15_000 });
      await tour.stop('air');
    },
  },
  toPageCookBook: {
    as: 'leader',
    async walk(tour) {
      await tour.module.locator('[data-test=class-row]').first().waitFor({ timeout: 15_000 });
      await tour.stop('cookbook-classes');
      await tour.module.locator('[data-test=class-row]').first().click();
      await tour.module.locator('[data-test=dish]').first().waitFor();
      await tour.stop('cookbook');
    },
  },
  kindergartenFastEnrollment: {
    as: 'leader',
    async walk(tour) {
      await tour.module.locator('[data-test=enroll-alert]').waitFor({ timeout: 15_000 });
      await tour.stop('enrollment');
    },
  },
  // The air quality page under the entry's other name.
  main: {
    as: 'leader',
    async walk(tour) {
      await tour.module.locator('[data-test=aqi-number]').waitFor({ timeout: 15_000 });
      await tour.stop('main');
    },
  },
};
