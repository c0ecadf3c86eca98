/*
 * Loads configurations through stubbed fetches and windows, then reads the outcome back through
 * the base URL lookups. The URL table, `BASE_URL` and the current configuration are module-level
 * state that nothing here resets. The cases therefore build on each other in file order: the first
 * sees the defaults, the second installs `urls`, and the third expects those to survive a rejected
 * load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogUtils } from '../log/LogUtils';
import { BaseConstants, baseUrlForDomain } from './BaseConstants';
import { loadModuleConfig, moduleConfig } from './moduleConfig';

const configFetch = (body: unknown, status = 200) =>
  (async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;

/**
 * `develop` has no final "/", which gives the slash rule a case to act on.
 */
const urls = {
  production: 'https://prod.example/api/',
  develop: 'https://dev.example/api',
  stress: 'https://stress.example/api/',
  test: 'https://test.example/api/',
};

afterEach(() => {
  LogUtils.useSink();
});

describe('module config and base URLs', () => {
  it('should default to /api/<env>/ beside the module and map domain numbers 0..3, anything else production', () => {
    expect(baseUrlForDomain(1)).toMatch(/\/api\/develop\/$/);
    expect(BaseConstants.BASE_URL).toBe(baseUrlForDomain(0));
  });

  it('should take over the file\'s base URLs, add a missing final "/" and move an unswitched BASE_URL', async () => {
    LogUtils.useSink(() => undefined);
    await loadModuleConfig({ url: 'x', fetchImpl: configFetch({ baseUrls: urls }) });
    // 7 and -1 are integers outside the list, so the lookup yields undefined and falls back to
    // production.
    expect([0, 1, 2, 3, 7, -1].map(baseUrlForDomain)).toEqual([
      urls.production,
      'https://dev.example/api/',
      urls.stress,
      urls.test,
      urls.production,
      urls.production,
    ]);
    // It moves because it still equalled the previous production URL when the load finished.
    expect(BaseConstants.BASE_URL).toBe(urls.production);
    expect(moduleConfig().analytics.channel).toBe('default');
  });

  it('should reject a file without four http(s) URLs and keep what it had', async () => {
    // `test` is checked last, after three valid URLs, yet nothing is taken over: parsing throws
    // before any URL is stored.
    await expect(
      loadModuleConfig({ url: 'x', fetchImpl: configFetch({ baseUrls: { ...urls, test: 'javascript:alert(1)' } }) }),
    ).rejects.toThrow(/baseUrls.test/);
    // The status check throws before the body is read, so the message names 404 and not the absent
    // `baseUrls`.
    await expect(loadModuleConfig({ url: 'x', fetchImpl: configFetch({}, 404) })).rejects.toThrow(/404/);
    expect(baseUrlForDomain(3)).toBe(urls.test);
  });

  it("should take the host's configuration text over config.json when the host offers one", async () => {
    LogUtils.useSink(() => undefined);
    const fetchImpl = (async () => {
      throw new Error('config.json must not be read');
    }) as unknown as typeof fetch;
    // This window needs no `document`, since the host's text is returned before a config URL is
    // built.
    const win = { KgNativeHost: { postMessage() {}, moduleConfig: () => JSON.stringify({ baseUrls: urls }) } };
    await loadModuleConfig({ fetchImpl, win: win as unknown as Window });
    expect(baseUrlForDomain(2)).toBe(urls.stress);
  });

  it("should take the loader's read of config.json once, and read it again itself when that read failed", async () => {
    LogUtils.useSink(() => undefined);
    const asked: string[] = [];
    const fetchImpl = (async (url: string) => {
      asked.push(url);
      return new Response(JSON.stringify({ baseUrls: { ...urls, test: 'https://again.example/api/' } }));
    }) as unknown as typeof fetch;
    // No `url` option is passed here, because with one the loader's read would be ignored.
    const win = {
      document: { baseURI: 'https://module.example/module/index.html' },
      kgConfigRead: Promise.resolve(new Response(JSON.stringify({ baseUrls: urls }))),
    } as unknown as Window;
    await loadModuleConfig({ fetchImpl, win });
    expect(asked).toEqual([]);
    expect(baseUrlForDomain(3)).toBe(urls.test);
    // The property is removed when taken, as a response body can be read only once.
    expect(win.kgConfigRead).toBeUndefined();

    // A null reply stands for a failed read and falls through to `fetchImpl`, whose different
    // `test` URL shows which source was used.
    win.kgConfigRead = Promise.resolve(null);
    await loadModuleConfig({ fetchImpl, win });
    expect(asked).toEqual(['https://module.example/module/config.json']);
    expect(baseUrlForDomain(3)).toBe('https://again.example/api/');
  });
});
