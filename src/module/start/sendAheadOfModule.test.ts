// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConstants } from '../utils/base/BaseConstants';
import { AllApi } from '../utils/http/AllApi';
import { dropAhead } from '../utils/http/earlyReplies';
import { HttpUtils } from '../utils/http/HttpUtils';
import { sendJson, startScriptedServer } from '../utils/http/testing/scriptedServer';
import { LogUtils } from '../utils/log/LogUtils';
import { MemorySettingsStore } from '../utils/sp/SettingsStore';
import { SpUtils } from '../utils/sp/SpUtils';
import { sendFirstRequestsAhead } from './sendAheadOfModule';

let server: Awaited<ReturnType<typeof startScriptedServer>>;
const REPLIES: Record<string, unknown> = {
  getInfo: { status: 0, result: 1 },
  kidObservationSummary: { status: 0, result: { recordCount: 12 } },
  listClassObservationSummary: { status: 0, result: [{ classId: 3, className: '大一班' }] },
};

beforeAll(async () => {
  server = await startScriptedServer();
  server.script((request, response) => {
    const name = new URL(request.url, 'http://x').pathname.split('/').pop() ?? '';
    sendJson(response, 200, REPLIES[name] ?? { status: 1, message: 'unknown' });
  });
});
afterAll(async () => {
  LogUtils.useSink();
  dropAhead();
  HttpUtils.replaceInstance(null);
  await server.close();
});
beforeEach(async () => {
  dropAhead();
  server.seen.length = 0;
  LogUtils.useSink(() => undefined);
  BaseConstants.BASE_URL = server.baseUrl;
  HttpUtils.replaceInstance(new HttpUtils({ baseUrl: server.baseUrl }));
  SpUtils.useStore(new MemorySettingsStore({ user_uuid: 'u-1', user_kid: 12, token: 't', device_model_info: '华为' }));
  await SpUtils.init();
});

describe('the first requests sent ahead of the module', () => {
  it('should be the kindergarten summary own first requests, each answered once', async () => {
    sendFirstRequestsAhead('toPageObserve', new Date(2026, 0, 15));
    await vi.waitFor(() => expect(server.seen).toHaveLength(3));

    // What the summary asks for as it opens in January 2026 (its controller test pins these arguments).
    const [status, figures, ranking] = await Promise.all([
      AllApi.getObservationRecordServiceStatus(),
      AllApi.getKidObservationStatistics('2026-01'),
      AllApi.getKidObservationSortedListData('2026-01', 1),
    ]);
    expect(status.result).toBe(1);
    expect(figures.result?.recordCount).toBe(12);
    expect(ranking.result?.map((row) => row.className)).toEqual(['大一班']);
    expect(server.seen).toHaveLength(3);

    // Taken once: the next reload asks the server.
    await AllApi.getKidObservationStatistics('2026-01');
    expect(server.seen).toHaveLength(4);
  });

  it.each([['toPageCookBook'], ['main'], [null]])('should send nothing for the entry %s', async (entry) => {
    sendFirstRequestsAhead(entry, new Date(2026, 0, 15));
    await AllApi.getObservationRecordServiceStatus();
    expect(server.seen).toHaveLength(1);
  });

  it('should leave another month to the module (sent ahead just before midnight at the month end)', async () => {
    sendFirstRequestsAhead('toPageObserve', new Date(2026, 0, 31, 23, 59));
    await vi.waitFor(() => expect(server.seen).toHaveLength(3));
    await AllApi.getKidObservationStatistics('2026-02');
    expect(server.seen).toHaveLength(4);
  });
});
