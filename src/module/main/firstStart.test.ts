/*
 * Checks which start may use a reply that was requested before the module ran, and that the first
 * screen's gate opens after a second without data. Each test loads the module afresh, sends one
 * request ahead, starts the page through its entry point, and then asks whether the reply can
 * still be taken. The frame and the screens are mocked, so the start itself is what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Registry } from '../core/Registry';
import type { WireRequest } from '../utils/http/wireRequest';

// The page's first start against a later one, each test on a freshly loaded module (the start count is the
// module's own): what was sent ahead of the module belongs to the first start, and to its server only.

vi.mock('./MyAppPage.vue', async () => {
  const { h } = await import('vue');
  return { default: { setup: () => () => h('p', 'frame') } };
});
/**
 * Hoisted together with the mocks, because their factories run before ordinary constants of this
 * file exist.
 */
const registries = vi.hoisted(() => [] as Registry[]);
vi.mock('./entryScreens', () => ({
  EntryScreens: {
    registerKidObservation: (registry: Registry) => registries.push(registry),
    kidObservation: () => ({ render: () => null }),
  },
}));

const PRODUCTION = 'https://kg.example/api/production/';
const TEST = 'https://kg.example/api/test/';
const wire: WireRequest = { url: `${PRODUCTION}getInfo?kid=1`, method: 'POST', headers: [], body: undefined };
/**
 * Never settles, so the tests depend only on whether a reply is held, not on its content.
 */
const heldFetch = (() => new Promise<Response>(() => {})) as unknown as typeof fetch;

/** The module as the page loads it, with the first screen's request sent ahead to `sentTo`. */
async function freshPage(sentTo = PRODUCTION) {
  // The reset has to come before the imports. Importing all four afterwards gives the test the
  // same instances that the fresh main module uses; otherwise the base URL and the sent request
  // would land in copies it never reads.
  vi.resetModules();
  const [main, early, constants, gate] = await Promise.all([
    import('./main'),
    import('../utils/http/earlyReplies'),
    import('../utils/base/BaseConstants'),
    import('../core/FirstScreenGate'),
  ]);
  constants.BaseConstants.BASE_URL = PRODUCTION;
  document.body.innerHTML = '<div id="app"></div>';
  early.sendAhead({ ...wire, url: `${sentTo}getInfo?kid=1` }, heldFetch);
  return { ...main, ...early, BaseConstants: constants.BaseConstants, FirstScreenGate: gate.FirstScreenGate };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  registries.length = 0;
  document.body.innerHTML = '';
});

describe('the first start and a later one', () => {
  it('should open the first screen’s gate by itself 1 s after the start when no data ever opens it', async () => {
    const page = await freshPage();
    page.toPageObserve();
    const gate = registries[0].find(page.FirstScreenGate);
    // Stops one millisecond short of the limit: 999 ms leaves the gate closed, and the next one
    // opens it.
    await vi.advanceTimersByTimeAsync(999);
    expect(gate.isOpen.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(gate.isOpen.value).toBe(true);
  });

  it('should keep the first start’s replies sent ahead for it to take', async () => {
    const page = await freshPage();
    page.toPageObserve();
    expect(page.takeAhead(wire, new AbortController().signal)).not.toBeNull();
  });

  it('should let a later start fetch its own first replies, never those sent ahead for the first', async () => {
    const page = await freshPage();
    page.toPageObserve();
    // Sent after the first start, so there is a reply waiting that the second start has to drop.
    page.sendAhead(wire, heldFetch);
    page.toPageObserve();
    expect(page.takeAhead(wire, new AbortController().signal)).toBeNull();
  });

  it('should never hand a start on one server the reply sent ahead to another', async () => {
    // The request goes to the test server while the base URL is the production one, so even the
    // first start must not keep it.
    const page = await freshPage(TEST);
    page.toPageObserve();
    expect(page.takeAhead(wire, new AbortController().signal)).toBeNull();
  });
});
