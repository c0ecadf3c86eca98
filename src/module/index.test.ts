import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The summary builds its month picker once idle; its kit code is not what this test is about.
vi.mock('./main/childobservation/common/DateSheet.vue', () => ({
  __esModule: true,
  default: { render: () => null },
}));

type Wire = { type: string; id: string; result?: unknown; code?: string };

const CONFIG = JSON.stringify({
  baseUrls: Object.fromEntries(
    ['production', 'develop', 'stress', 'test'].map((env) => [env, `http://127.0.0.1:9/api/${env}/`]),
  ),
});

// The module's code compiled once, outside the measured cases (each loads it afresh).
beforeAll(() => import('./main/main'), 60_000);

afterEach(() => {
  vi.unstubAllGlobals();
  delete window.KgNativeHost;
  delete window.kgModuleReceive;
  window.history.replaceState(null, '', '/');
  document.body.innerHTML = '';
});

// The page as a native host loads it: the bridge object injected, config.json still on its way when the host's
// first calls come in after the load event.
async function loadPage(search: string) {
  vi.resetModules();
  // The first screens' requests never answer: what the host is told is the subject here.
  vi.stubGlobal('fetch', () => new Promise<never>(() => undefined));
  const sent: Wire[] = [];
  window.KgNativeHost = { postMessage: (text) => void sent.push(JSON.parse(text) as Wire) };
  let configArrives!: () => void;
  window.kgConfigRead = new Promise((resolve) => (configArrives = () => resolve(new Response(CONFIG))));
  window.history.replaceState(null, '', `/${search}`);
  document.body.innerHTML = '<div id="app"></div>';
  await import('./index');
  const call = (id: string, channel: string, method: string, args: unknown = null) =>
    window.kgModuleReceive!(JSON.stringify({ type: 'call', id, channel, method, args }));
  return { sent, call, configArrives };
}

describe("the host's calls after the page has loaded", () => {
  it.each(['', '?entry=toPageObserve', '?entry=toPageCookBook'])(
    'should be answered in the order sent, the upload channel with null from the start (%s)',
    async (search) => {
      const page = await loadPage(search);
      page.call('a', 'embedui_channel_to_reset_data', 'reset_domain', '1');
      page.call('b', 'channel_observe_native', 'uploadProgress', { uuid: 'x' });
      page.call('c', 'channel_observe_native', 'uploadResult', { uuid: 'x', url: null });
      page.call('d', 'channel_child_observer_reset_data', 'reset_domain', 'one');
      await new Promise((resolve) => setTimeout(resolve, 20));
      page.configArrives();
      await vi.waitFor(() => expect(page.sent.filter((m) => m.type !== 'call')).toHaveLength(4), { timeout: 10_000 });
      const answers = page.sent.filter((m) => m.type !== 'call');
      expect(answers.map((m) => [m.id, m.type, m.type === 'reply' ? m.result : m.code])).toEqual([
        ['a', 'reply', null],
        ['b', 'reply', null],
        ['c', 'reply', null],
        ['d', 'error', 'bad_args'],
      ]);
    },
    20_000,
  );
});
