import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireRequest } from '../utils/http/wireRequest';

// The page's first start against a later one, each test on a freshly loaded module (the start count is the
// module's own): what was drawn and sent ahead of the module belongs to the first start, and to its server only.

vi.mock('./MyAppPage.vue', async () => {
  const { h } = await import('vue');
  return { default: { setup: () => () => h('p', 'frame') } };
});
vi.mock('./entryScreens', () => ({
  EntryScreens: { registerKidObservation: () => {}, kidObservation: () => ({ render: () => null }) },
}));

const PRODUCTION = 'https://kg.example/api/production/';
const TEST = 'https://kg.example/api/test/';
const wire: WireRequest = { url: `${PRODUCTION}getInfo?kid=1`, method: 'POST', headers: [], body: undefined };
const heldFetch = (() => new Promise<Response>(() => {})) as unknown as typeof fetch;

/** The module as the page loads it, with a summary drawn ahead from replies of `drawnFrom`. */
async function freshPage(drawnFrom = PRODUCTION) {
  vi.resetModules();
  const [main, firstPaint, early, constants, dom] = await Promise.all([
    import('./main'),
    import('../start/firstPaint'),
    import('../utils/http/earlyReplies'),
    import('../utils/base/BaseConstants'),
    import('../start/firstPaintDom'),
  ]);
  constants.BaseConstants.BASE_URL = PRODUCTION;
  document.body.innerHTML = `<div id="app"></div><div class="my-app ${dom.FIRST_PAINT_CLASS}"></div>`;
  early.sendAhead(wire, heldFetch);
  firstPaint.sentAheadTo(drawnFrom);
  const drawnShows = () => document.querySelector(`.${dom.FIRST_PAINT_CLASS}`) !== null;
  return { ...main, ...early, BaseConstants: constants.BaseConstants, drawnShows };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the first start and a later one', () => {
  it('should keep the first start’s replies and drawn screen, until its gate opens by itself after 1 s', async () => {
    const page = await freshPage();
    page.toPageObserve();
    expect(page.drawnShows()).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(page.drawnShows()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.drawnShows()).toBe(false);
    expect(page.takeAhead(wire, new AbortController().signal)).not.toBeNull();
  });

  it('should let a later start fetch its own first replies, never those sent ahead for the first', async () => {
    const page = await freshPage();
    page.toPageObserve();
    page.sendAhead(wire, heldFetch);
    page.toPageObserve();
    expect(page.takeAhead(wire, new AbortController().signal)).toBeNull();
    expect(page.drawnShows()).toBe(false);
  });

  it.each([
    ['switched before the start', PRODUCTION, TEST],
    ['drawn from another server than the start asks', TEST, PRODUCTION],
  ])(
    'should never show the figures drawn ahead when the environment was %s, not for one frame',
    async (_, drawnFrom, startsOn) => {
      const page = await freshPage(drawnFrom);
      page.BaseConstants.BASE_URL = startsOn;
      page.toPageObserve();
      expect(page.drawnShows()).toBe(false);
    },
  );
});
