// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG_TAG, LogUtils } from '../log/LogUtils';
import { MemorySettingsStore } from '../sp/SettingsStore';
import { SpUtils } from '../sp/SpUtils';
import { AllApi } from './AllApi';
import { HttpUtils } from './HttpUtils';
import type { ServerResponse } from 'node:http';
import { ModuleFailure } from '../failure/ModuleFailure';
import { headerOf, sendJson, sendText, startScriptedServer } from './testing/scriptedServer';

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let logs: string[];

const lastQuery = () => [...new URL(server.seen[server.seen.length - 1].url, 'http://x').searchParams.entries()];
const lastPath = () => new URL(server.seen[server.seen.length - 1].url, 'http://x').pathname;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  HttpUtils.replaceInstance(null);
  await server.close();
});
beforeEach(async () => {
  logs = [];
  // Tagged log lines only; the plain request prints are not what these tests read.
  LogUtils.useSink((line) => void (line.startsWith(LOG_TAG) && logs.push(line)));
  server.script((_req, res) => sendJson(res, 200, { status: 0, result: 1 }));
  HttpUtils.replaceInstance(new HttpUtils({ baseUrl: server.baseUrl }));
  SpUtils.useStore(new MemorySettingsStore({ user_uuid: 'u-1', user_kid: 12, token: 't' }));
  await SpUtils.init();
});
afterEach(() => {
  LogUtils.useSink();
});

describe('AllApi', () => {
  it('should send only "kid" for the service status', async () => {
    const status = await AllApi.getObservationRecordServiceStatus();
    expect(status.result).toBe(1);
    expect(lastPath()).toBe('/api/test/ovrix/observationRecord/getInfo');
    expect(lastQuery()).toEqual([['kid', '12']]);
  });

  it("should fall back to the user's kindergarten for the cookbook and send the class id as given", async () => {
    server.script((_req, res) => sendJson(res, 200, { status: 0 }));
    await AllApi.getCookBookInfo('0', '2025-10-01');
    expect(lastQuery()).toEqual([
      ['uuid', 'u-1'],
      ['kid', '12'],
      ['classId', '0'],
      ['recipeDate', '2025-10-01'],
      ['userType', '2'],
    ]);
    await AllApi.getCookBookInfo(5, '2025-10-01', 99);
    expect(lastQuery()).toEqual([
      ['uuid', 'u-1'],
      ['kid', '99'],
      ['classId', '5'],
      ['recipeDate', '2025-10-01'],
      ['userType', '2'],
    ]);
    expect(logs.some((line) => line.endsWith('all_api:getCookBookInfo user_uuid:u-1'))).toBe(true);
  });

  it('should always ask for page 1 of 1000 children', async () => {
    server.script((_req, res) => sendJson(res, 200, { status: 0, result: { result: [], total: 0 } }));
    await AllApi.getClassStudentList('7');
    expect(lastPath()).toBe('/api/test/baby/getListByCid');
    expect(lastQuery()).toEqual([
      ['uuid', 'u-1'],
      ['kid', '12'],
      ['cid', '7'],
      ['pageNum', '1'],
      ['pageSize', '1000'],
      ['userType', '2'],
    ]);
  });

  it.each([
    [false, '/api/test/ovrix/observationRecord/add'],
    [true, '/api/test/ovrix/observationRecord/updateObservationRecord'],
  ])('should save (edit %s) to %s as a JSON body', async (isEdit, path) => {
    const saved = await AllApi.saveObserve({ kid: 12, activityName: '搭积木' }, isEdit);
    const seen = server.seen[server.seen.length - 1];
    expect(saved.result).toBe(1);
    expect(lastPath()).toBe(path);
    expect(lastQuery()).toEqual([]);
    expect(headerOf(seen, 'Content-Type')).toBe('application/json');
    expect(JSON.parse(seen.body)).toEqual({ kid: 12, activityName: '搭积木' });
  });

  it('should send the parameters of the ranking and detail queries in their order', async () => {
    await AllApi.getObservationSortedListData('3', '2025-10', 2, 1);
    expect(lastQuery().map(([k]) => k)).toEqual([
      'uuid',
      'userType',
      'kid',
      'observationMonth',
      'classId',
      'orderType',
      'pageNum',
    ]);
    await AllApi.getChildObserveDetailData(8, 'b-1');
    expect(lastQuery()).toEqual([
      ['kid', '12'],
      ['recordId', '8'],
      ['uuid', 'u-1'],
      ['userType', '2'],
      ['babyUuid', 'b-1'],
    ]);
    await AllApi.getLeaderClassList(44).catch(() => undefined);
    expect(lastPath()).toBe('/api/test/homework/getAllClass');
    expect(lastQuery()).toEqual([
      ['uuid', 'u-1'],
      ['kid', '44'],
      ['userType', '2'],
    ]);
  });

  it('should send the age code of a band, and no age key at all for every band', async () => {
    server.script((_req, res) => sendJson(res, 200, { status: 0 }));
    await AllApi.getGoalPerformance(7, '4-5');
    expect(lastQuery()).toContainEqual(['ageGroup', '4-5']);
    await AllApi.getGoalPerformance(7);
    expect(lastQuery().map(([key]) => key)).toEqual(['uuid', 'kid', 'userType', 'indicatorId']);
  });

  it('should fail with a teacher text (and the traced ones log) when the request fails', async () => {
    HttpUtils.replaceInstance(new HttpUtils({ baseUrl: 'http://127.0.0.1:1/' }));
    await expect(AllApi.getKidObservationStatistics('2025-10')).rejects.toThrow('网络连接失败，请检查网络后重试');
    logs = [];
    await expect(AllApi.getTeacherClassDevice(12)).rejects.toBeInstanceOf(ModuleFailure);
    expect(
      logs.filter((line) => line.includes('RuntimeException:网络连接失败') && line.includes('fetch failed')),
    ).toHaveLength(1);
  });

  it.each([
    ['a JSON list', (res: ServerResponse) => sendJson(res, 200, [1, 2]), '服务器返回了无法识别的内容'],
    [
      'a page',
      (res: ServerResponse) => sendText(res, 200, 'text/html', '<html>维护中</html>'),
      '服务器返回了无法识别的内容',
    ],
    [
      'a 502 page',
      (res: ServerResponse) => sendText(res, 502, 'text/html', '<h1>Bad Gateway</h1>'),
      '服务器暂时无法处理请求，请稍后重试（502）',
    ],
    [
      'JSON cut off',
      (res: ServerResponse) => sendText(res, 200, 'application/json', '{"status":0,"res'),
      '服务器返回了无法识别的内容',
    ],
  ])('should fail with a teacher text on %s', async (_name, answer, text) => {
    server.script((_req, res) => answer(res));
    await expect(AllApi.searchGoal('跑', 1)).rejects.toThrow(text);
    expect(logs.some((line) => line.includes('RuntimeException:'))).toBe(true);
  });

  describe("when a later screen's converter cannot be fetched", () => {
    const COOKBOOK = '@module/main/school/model/cookbook/bean/CookBookInfoBean';
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => void unhandled.push(reason);
    beforeEach(() => {
      unhandled.length = 0;
      process.on('unhandledRejection', note);
      vi.doMock(COOKBOOK, () => {
        throw new Error('Failed to fetch dynamically imported module');
      });
    });
    afterEach(() => {
      vi.doUnmock(COOKBOOK);
      process.off('unhandledRejection', note);
    });
    // A turn of the event loop, so that an unhandled rejection would have been reported.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

    it('should fail with the page-load text and log the detail', async () => {
      server.script((_req, res) => sendJson(res, 200, { status: 0 }));
      const failure = await AllApi.getCookBookInfo(5, '2025-10-01').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ModuleFailure);
      expect(String(failure)).toBe('页面加载失败，请检查网络后重试');
      expect(logs.some((line) => line.includes('RuntimeException:reply of recipe/getInfo'))).toBe(true);
      await settled();
      expect(unhandled).toEqual([]);
    });

    it("should fail with the request's own reason, leaving nothing unhandled, when the request fails too", async () => {
      server.script((_req, res) => sendText(res, 502, 'text/html', '<h1>Bad Gateway</h1>'));
      await expect(AllApi.getCookBookInfo(5, '2025-10-01')).rejects.toThrow(
        '服务器暂时无法处理请求，请稍后重试（502）',
      );
      await settled();
      expect(unhandled).toEqual([]);
    });
  });

  it('should hand a 500 reply with an envelope to the caller', async () => {
    server.script((_req, res) => sendJson(res, 500, { status: 500, message: '服务器繁忙' }));
    expect((await AllApi.searchGoal('跑', 1)).message).toBe('服务器繁忙');
  });
});
