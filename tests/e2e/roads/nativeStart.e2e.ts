import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPost } from '../support/browser';
import { startEngine, until, type EngineSession, type View } from '../support/engine';
import { makeNativeBundle, nativeSettings, type NativeBundle } from '../support/nativeBundle';
import { sendableHeaderValue, userAgentHeader } from '../../../src/module/utils/http/commonHeaders';
import type { SpKey } from '../../../src/module/utils/sp/SpKeys';
import { formatMonth } from '../../../src/server/util/dates';

// A native app loading the bundled module, in either engine.

let bundle: NativeBundle;
let session: EngineSession;
let settings: Record<string, unknown>;
let pages: { fileUrl: string; httpUrl: string };

/** The device user agent as the guide tells a host to set it on its WebView (percent-encoded beyond ASCII). */
const webViewUserAgent = () => sendableHeaderValue(userAgentHeader((key: SpKey) => String(settings[key] ?? '')));

beforeAll(async () => {
  // The order matters: the host page is written from the settings, and the session takes its user
  // agent from them too.
  bundle = await makeNativeBundle();
  settings = await nativeSettings('小米 14');
  pages = bundle.writeHostPage(settings);
  session = await startEngine({ userAgent: webViewUserAgent() });
});

afterAll(async () => {
  await session?.close();
  await bundle?.close();
});

/** The class names of the kindergarten summary, once it has loaded them from the server. */
async function shownClasses(page: View): Promise<string[]> {
  await page.waitFor('[data-test=class-row]', { timeout: 15_000 });
  // A row's name reads as empty until the row is drawn (the ranking enters hidden, then shows).
  const names = () => page.texts('[data-test=class-row] .kid-record-cell__name');
  // `every` is also true for an empty list, so the wait for a first row above is what keeps this
  // from passing with nothing drawn.
  await until(async () => (await names()).every((name) => name !== ''), 10_000, 'the class names drawn');
  return names();
}

async function serverClasses(): Promise<string[]> {
  const ranking = await apiPost('ovrix/observationRecord/listClassObservationSummary', {
    observationMonth: formatMonth(new Date()),
    orderType: 1,
  });
  return ranking.result.map((row: { className: string }) => row.className);
}

const pageErrors = (page: View) => page.evaluate(() => (window as unknown as { pageErrors: string[] }).pageErrors);

describe('a native app loading the bundled module', () => {
  it('should start from file:// with the config.json beside it and load the first screen', async () => {
    const page = await session.openPage(`${pages.fileUrl}?entry=toPageObserve`);
    expect(await shownClasses(page)).toEqual(await serverClasses());
    expect(await pageErrors(page)).toEqual([]);
  });

  it('should start over http from another origin than the API, reading config.json once', async () => {
    // The read counter runs on across the tests, so each test compares with its own starting
    // value.
    const before = bundle.configReads();
    const page = await session.openPage(pages.httpUrl);
    // This address names no entry, so the screen is opened through the function the page exposes
    // on `window`.
    await page.evaluate(() => (window as unknown as { toPageObserve: () => void }).toPageObserve());
    expect(await shownClasses(page)).toEqual(await serverClasses());
    expect(bundle.configReads() - before).toBe(1);
    expect(await pageErrors(page)).toEqual([]);
  });

  it('should start over http with the entry in the address, the summary drawn once by the module', async () => {
    const before = bundle.configReads();
    const address = new URL(pages.httpUrl);
    address.searchParams.set('entry', 'toPageObserve');
    const page = await session.openPage(address.href);
    expect(await shownClasses(page)).toEqual(await serverClasses());
    await page.waitFor('#app [data-test=figure-recordCount]');
    // Counted over the whole page, not just `#app`, so a second summary drawn elsewhere would make
    // it 2.
    expect(await page.count('[data-test=figure-recordCount]')).toBe(1);
    expect(bundle.configReads() - before).toBe(1);
    expect(await pageErrors(page)).toEqual([]);
  });

  it('should keep the device user agent a host set on its WebView in the percent-encoded form', async () => {
    const page = await session.openPage(pages.httpUrl);
    const agent = await page.evaluate(() => navigator.userAgent);
    expect(agent).toBe(webViewUserAgent());
    // Decoding shows that the non-ASCII model name survives the round trip, which the comparison
    // of encoded forms alone doesn't spell out.
    expect(decodeURIComponent(agent)).toMatch(/^android-小米 14-OSV_14-AppV_6\.3\.0-DeviceId_a3f1c2e4b5d60789-UUID_/);
  });
});
