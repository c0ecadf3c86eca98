// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LogUtils } from '../log/LogUtils';
import { MemorySettingsStore } from '../sp/SettingsStore';
import { SpUtils } from '../sp/SpUtils';
import { AllApi } from './AllApi';
import { refusalReason } from './envelope';
import { HttpUtils } from './HttpUtils';
import { sendJson, sendText, startScriptedServer } from './testing/scriptedServer';

let server: Awaited<ReturnType<typeof startScriptedServer>>;

beforeAll(async () => {
  server = await startScriptedServer();
  // The common headers read the token and user_uuid from these settings for every request.
  SpUtils.useStore(new MemorySettingsStore({ user_uuid: 'u-1', user_kid: 12, token: 't' }));
  await SpUtils.init();
});
afterAll(async () => {
  HttpUtils.replaceInstance(null);
  LogUtils.useSink();
  await server.close();
});
beforeEach(() => {
  LogUtils.useSink(() => undefined);
  // A new client for each case, so the dead address one case installs does not reach the next.
  // With both time-outs at 300 ms, the reply that never comes fails after max(300, 300) = 300 ms.
  HttpUtils.replaceInstance(new HttpUtils({ baseUrl: server.baseUrl, connectTimeout: 300, receiveTimeout: 300 }));
});

type Answer = (res: ServerResponse) => void;

// Every way a reply can fail, and the Chinese reason each one ends in.
const FAILURES: [string, Answer | 'no server', string][] = [
  ['no server at all', 'no server', '网络连接失败，请检查网络后重试'],
  ['a reply that never comes', () => undefined, '服务器响应超时，请稍后重试'],
  ['a gateway page (502 HTML)', (res) => sendText(res, 502, 'text/html', '<h1>Bad Gateway</h1>'), '（502）'],
  ['an HTML page with 200', (res) => sendText(res, 200, 'text/html', '<html>维护中</html>'), '无法识别'],
  ['plain text', (res) => sendText(res, 200, 'text/plain', 'ok'), '无法识别'],
  ['a cut body', (res) => sendText(res, 200, 'application/json', '{"status":0,"res'), '无法识别'],
  [
    "a gateway's own JSON error (500)",
    (res) => sendJson(res, 500, { error: 'Internal Server Error', statusCode: 500 }),
    '服务器暂时无法处理请求，请稍后重试（500）',
  ],
  ['a JSON object without a status (200)', (res) => sendJson(res, 200, { result: [] }), '无法识别'],
  ['a status that is no number', (res) => sendJson(res, 200, { status: 'ok', result: 1 }), '无法识别'],
  ['a JSON list', (res) => sendJson(res, 200, [{ status: 0 }]), '无法识别'],
];

describe('the reply rule', () => {
  // The HTTP status decides between kinds of failure when the body is no envelope: in envelopeOf
  // the HTML page with 502 becomes 'httpStatus' carrying the 502, while a page with 200 becomes
  // 'notJson'.
  it.each(FAILURES)('should make %s a failure with a Chinese reason', async (_name, answer, reason) => {
    // Nothing is expected to listen on port 1 of the loopback address, so the connection is
    // refused at once and no time-out is involved.
    if (answer === 'no server') HttpUtils.replaceInstance(new HttpUtils({ baseUrl: 'http://127.0.0.1:1/' }));
    else server.script((_req, res) => answer(res));
    // Success maps to null, so a reply wrongly accepted fails the instance check below instead of
    // passing unnoticed.
    const failure = await AllApi.getKidObservationStatistics('2025-10').then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).toContain(reason);
    // The text has to open with a Chinese character, so an "Error: " prefix or an English detail
    // in front of the reason fails the case.
    expect(String(failure)).toMatch(/^[\u4e00-\u9fff]/);
  });

  // A numeric "status" in the body makes it an answer whatever the HTTP status. HTTP 500 with
  // status 500 therefore resolves here, while the gateway's 500 above, which has only
  // "statusCode", rejects.
  it.each([
    ['a refusal with 200', 200, { status: 1, message: '您不是中二班的老师' }, '您不是中二班的老师'],
    ['a refusal with 500', 500, { status: 500, message: '服务器繁忙' }, '服务器繁忙'],
    ['a refusal without a message', 200, { status: 3 }, '请求失败'],
    ['a success with 500', 500, { status: 0, result: null }, null],
  ])("should hand %s to the caller as the server's answer", async (_name, http, body, reason) => {
    server.script((_req, res) => sendJson(res, http, body));
    const reply = await AllApi.getKidObservationStatistics('2025-10');
    // Null stands for success: status 0 gives null even under HTTP 500, and status 3 without a
    // message gives the fallback text.
    expect(refusalReason(reply)).toBe(reason);
  });
});
