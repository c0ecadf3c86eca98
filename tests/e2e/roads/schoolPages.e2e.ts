import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPost } from '../support/browser';
import { startEngine, type EngineSession } from '../support/engine';
import { latePreloads, watchModulePreloads } from '../support/modulePreloads';
import { airLevelText, readingText } from '../../../src/module/main/school/model/airquality/airLevels';

let session: EngineSession;

beforeAll(async () => {
  session = await startEngine();
});

afterAll(async () => {
  await session?.close();
});

describe('air quality page', () => {
  it('should show the AQI and level of the first class detector the server holds', async () => {
    const module = await session.openEntry('main');
    const list = (await apiPost('airDetector/listLeaderClassDevice', { kindergartenId: 1001 })).result.list;
    const detail = (await apiPost('airDetector/getDeviceDetail', { kindergartenId: 1001, deviceId: list[0].deviceId }))
      .result;
    await expect.poll(() => module.text('[data-test=aqi-number]')).toBe(readingText(detail.aqi));
    expect(await module.text('[data-test=aqi-level]')).toBe(airLevelText(detail.aqi));
    expect(await module.texts('[data-test=air-chip]')).toHaveLength(list.length);
    expect(await module.text('[data-test=reading-pm25]')).toContain(readingText(detail.pm25));
  });
});

describe('weekly cookbook', () => {
  it("should open a class's week from the class chooser, preloading no chunk the page has already", async () => {
    const module = await session.openEntry('toPageCookBook');
    await watchModulePreloads(module);
    await module.click('[data-test=class-row]');
    await module.waitFor('[data-route=page] .cook-book');
    await expect.poll(() => module.count('[data-test=cookbook-loading]')).toBe(0);
    expect(await latePreloads(module)).toEqual([]);
  });
});
