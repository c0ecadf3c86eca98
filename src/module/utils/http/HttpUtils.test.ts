// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG_TAG, LogUtils } from '../log/LogUtils';
import { MemorySettingsStore } from '../sp/SettingsStore';
import { SpUtils } from '../sp/SpUtils';
import { BaseConstants } from '../base/BaseConstants';
import { HttpResponse } from './HttpTypes';
import { COMMON_HEADER_NAMES } from './commonHeaders';
import { HttpUtils } from './HttpUtils';
import { buildRequestUrl } from './requestUrl';
import { headerOf, sendJson, startScriptedServer } from './testing/scriptedServer';

/**
 * One scripted server serves the whole file. It is assigned only in beforeAll, so nothing may read
 * `server.baseUrl` while the tests are being declared.
 */
let server: Awaited<ReturnType<typeof startScriptedServer>>;
let logs: string[];
let prints: string[];
/**
 * Handed to clients as a closure, so the connectivity stage reads the value current when its check
 * runs, not the one at construction.
 */
let online: boolean;

/**
 * Complete settings with the types the headers need. `user_type` is a number here; a text in its
 * place makes building the headers fail partway, which one test below relies on.
 */
const settings = {
  user_uuid: 'u-1',
  user_kid: 12,
  user_type: 2,
  token: 'secret-token',
  refresh_token: 'secret-refresh',
  device_id: 'dev',
  device_model_info: 'Pixel',
  device_os_version: '14',
  device_manufacturer_info: 'G',
  app_version: '3.2.1',
};

/**
 * Builds a fresh client on each call, so a stage appended in one test cannot reach another. One
 * value sets both time-outs; a test that must tell them apart constructs its own client.
 */
const client = (timeout = 10000) =>
  new HttpUtils({
    baseUrl: server.baseUrl,
    connectTimeout: timeout,
    receiveTimeout: timeout,
    isConnected: () => online,
  });
const allOutput = () => [...logs, ...prints].join('\n');

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
});
// Puts back everything a test may have changed: captured lines, connectivity, recorded requests,
// the scripted reply and the settings. `seen` is emptied in place because the server owns that
// array. The store is installed before `init` runs, and tests that swap it repeat both steps in
// that order.
beforeEach(async () => {
  logs = [];
  prints = [];
  online = true;
  server.seen.length = 0;
  server.script((_req, res) => sendJson(res, 200, { status: 0 }));
  // Splits the output by prefix: tagged lines, such as those of `myMsg`, go to `logs`, and plain
  // `print` lines go to `prints`. Assertions below depend on which list a line lands in.
  LogUtils.useSink((line) => (line.startsWith(LOG_TAG) ? logs : prints).push(line));
  SpUtils.useStore(new MemorySettingsStore(settings));
  await SpUtils.init();
});
afterEach(() => {
  // Without an argument the console becomes the target again, so no later code writes into these
  // arrays.
  LogUtils.useSink();
});

describe('request URL', () => {
  it.each([
    ['/homework/getAllClass', 'http://h:1/api/test/homework/getAllClass'],
    ['airDetector/getDeviceDetail', 'http://h:1/api/test/airDetector/getDeviceDetail'],
  ])('should put exactly one "/" before %s', (path, expected) => {
    expect(buildRequestUrl('http://h:1/api/test/', path)).toBe(expected);
  });

  // A space becomes %20, not "+". In the second case the path already holds "?x=1", so the query
  // continues with "&kid=12" instead of opening a second "?".
  it('should append the query in map order after "?" or "&"', () => {
    expect(buildRequestUrl('http://h/', 'a', { uuid: 'u 1', kid: 12, pageNum: 1 })).toBe(
      'http://h/a?uuid=u%201&kid=12&pageNum=1',
    );
    expect(buildRequestUrl('http://h/', 'a?x=1', { kid: 12 })).toBe('http://h/a?x=1&kid=12');
  });
});

describe('HttpUtils.post', () => {
  it('should send the common headers in order, with "Bearer:" and the tokens masked in every line', async () => {
    await client().post('/homework/getAllClass', undefined, undefined, { uuid: 'u-1', kid: 12 });
    const seen = server.seen[0];
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/api/test/homework/getAllClass?uuid=u-1&kid=12');
    const ours = COMMON_HEADER_NAMES;
    // The server also sees headers that fetch adds itself, so the list is cut down to the client's
    // own names before the order is compared. Case is ignored on both sides.
    const order = seen.headers
      .map(([name]) => name.toLowerCase())
      .filter((name) => ours.some((o) => o.toLowerCase() === name));
    expect(order).toEqual(ours.map((o) => o.toLowerCase()));
    expect(headerOf(seen, 'Authorization')).toBe('Bearer:secret-token');
    expect(headerOf(seen, 'User-Agent')).toBe('android-Pixel-OSV_14-AppV_3.2.1-DeviceId_dev-UUID_u-1');
    expect(headerOf(seen, 'X-Device-User-Agent')).toBe(headerOf(seen, 'User-Agent'));
    expect(headerOf(seen, 'Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(headerOf(seen, 'App-User-Type')).toBe('2');
    expect(headerOf(seen, 'version')).toBe('vue-1.0');
    // One pattern covers both stored tokens, and both output lists are searched, since a leak
    // through either would count.
    expect(allOutput()).not.toMatch(/secret-(token|refresh)/);
    expect(prints).toContain(' Authorization: Bearer:***');
    expect(prints).toContain(' Token: ***');
    // The request block has to be the first thing printed. The client's creation message does not
    // shift it, because it goes through `myMsg` into `logs`. The body was undefined, hence " null
    // ".
    expect(prints.slice(0, 7)).toEqual([
      '======================',
      '*** Request *** ',
      'Data:',
      ' null ',
      'Query:',
      ' {"uuid":"u-1","kid":12} ',
      '======================',
    ]);
  });

  it('should print a reply as the text received, without encoding the decoded body again', async () => {
    // The extra spaces are deliberate evidence: encoding the decoded body again would give
    // {"status":0,"result":[1,2]}, which differs from this text.
    const text = '{ "status": 0, "result": [1, 2] }';
    server.script((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(text);
    });
    const stringify = vi.spyOn(JSON, 'stringify');
    expect(await client().post('x')).toEqual({ status: 0, result: [1, 2] });
    expect(prints).toContain(text);
    // Other code may call `stringify` for its own values, so only calls whose value has a `result`
    // field count. The optional chaining covers calls made with null or undefined.
    expect(stringify.mock.calls.some(([value]) => (value as { result?: unknown })?.result !== undefined)).toBe(false);
    stringify.mockRestore();
  });

  // The test is not async, and that is the point: `exchange` runs synchronously up to its first
  // await, so `sent` must be filled when `post` returns. Awaiting a stage that answers at once
  // would leave it empty here.
  it("should hand the request to the transport in the caller's own turn when no stage waits", () => {
    const sent: string[] = [];
    const http = new HttpUtils({
      baseUrl: server.baseUrl,
      transport: (request) => {
        sent.push(request.url);
        return Promise.resolve(new HttpResponse(request, 200, {}, { status: 0 }));
      },
    });
    void http.post('/first');
    expect(sent).toEqual([`${server.baseUrl}first`]);
  });

  it('should percent-encode a setting outside printable ASCII in its header and still send the request', async () => {
    SpUtils.useStore(
      new MemorySettingsStore({
        ...settings,
        device_model_info: '小米 14',
        device_manufacturer_info: 'Xiaomi\nInc',
        device_id: 'café',
      }),
    );
    await SpUtils.init();
    expect(await client().post('x')).toEqual({ status: 0 });
    const seen = server.seen[0];
    // The User-Agent is encoded as one whole value, so its spaces turn into %20 as well, not just
    // the characters that forced the encoding.
    expect(headerOf(seen, 'User-Agent')).toBe(
      encodeURIComponent('android-小米 14-OSV_14-AppV_3.2.1-DeviceId_café-UUID_u-1'),
    );
    expect(headerOf(seen, 'manufacturerType')).toBe('Xiaomi%0AInc');
    // Latin-1 fetch would send, but a WebKit WebView user agent could not carry it.
    expect(headerOf(seen, 'Device-Id')).toBe('caf%C3%A9');
    expect(headerOf(seen, 'Platform')).toBe('vue');
  });

  it('should send "Authorization" as exactly "Bearer:" when no token is stored', async () => {
    SpUtils.useStore(new MemorySettingsStore({ user_uuid: 'u-1' }));
    await SpUtils.init();
    await client().post('x');
    expect(headerOf(server.seen[0], 'Authorization')).toBe('Bearer:');
    expect(headerOf(server.seen[0], 'Token')).toBe('');
  });

  // The TypeError stops the header stage midway: "Platform" is already set by then,
  // "Authorization" is not. The failure is logged and the request goes out with what it has.
  it('should send the request with the headers set so far when a setting has the wrong type', async () => {
    SpUtils.useStore(new MemorySettingsStore({ ...settings, user_type: 'leader' }));
    await SpUtils.init();
    expect(await client().post('x')).toEqual({ status: 0 });
    expect(headerOf(server.seen[0], 'Platform')).toBe('vue');
    expect(headerOf(server.seen[0], 'Authorization')).toBeUndefined();
    expect(logs.some((line) => line.includes('options.headers:TypeError'))).toBe(true);
  });

  it('should send a JSON body with useJson', async () => {
    await client().post('save', { a: 1, token: 'not-logged' }, { useJson: true });
    expect(headerOf(server.seen[0], 'Content-Type')).toBe('application/json');
    expect(JSON.parse(server.seen[0].body)).toEqual({ a: 1, token: 'not-logged' });
    expect(allOutput()).not.toContain('not-logged');
  });

  // A 500 travels through the response hooks like any other status. The missing RuntimeException
  // line shows that the error path was not taken.
  it('should hand a 500 reply with an envelope body to the caller as that object', async () => {
    server.script((_req, res) => sendJson(res, 500, { status: 500, message: '服务器错误' }));
    expect(await client().post('x')).toEqual({ status: 500, message: '服务器错误' });
    expect(logs.join('\n')).not.toContain('RuntimeException:');
  });

  it('should hand a body that is not labelled JSON over as text', async () => {
    server.script((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<p>hi</p>');
    });
    expect(await client().post('x')).toBe('<p>hi</p>');
  });

  // A decoding failure is a failed request of kind "unknown", so `post` gives null instead of the
  // raw text.
  it('should give nothing for a body labelled JSON that is not JSON', async () => {
    server.script((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{oops');
    });
    expect(await client().post('x')).toBeNull();
    expect(logs.some((line) => line.includes('RuntimeException:[unknown]') && line.includes('JSON'))).toBe(true);
  });

  it('should log a RuntimeException line, print 没有网络 and give nothing when the connection is refused', async () => {
    online = false;
    // Nothing is expected to listen on this loopback port, so the connection is refused at once,
    // well within the default time-outs.
    const refused = new HttpUtils({ baseUrl: 'http://127.0.0.1:1/', isConnected: () => online });
    expect(await refused.post('x')).toBeNull();
    expect(logs.some((line) => /RuntimeException:\[connection error\] fetch failed.*\(-1\)/.test(line))).toBe(true);
    expect(prints).toContain('没有网络');
  });

  // The reply comes after 400 ms against a limit of 150 ms. The connection itself succeeds, so the
  // kind is "receive timeout"; -1 is the code `AppException` takes when none is given.
  it('should report 响应超时 when the server accepts but answers after the time-out', async () => {
    server.script((_req, res) => {
      setTimeout(() => sendJson(res, 200, { status: 0 }), 400);
    });
    expect(await client(150).post('slow')).toBeNull();
    expect(logs.some((line) => line.includes('RuntimeException:[receive timeout] 响应超时(-1)'))).toBe(true);
  });

  it('should report 响应超时 when the body stalls after the headers', async () => {
    server.script((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Sends the headers and a first piece of the body, so the wait happens while the body is
      // read. The time-out has to cover that phase too.
      res.write('{"status":');
      setTimeout(() => res.end('0}'), 400);
    });
    expect(await client(150).post('stall')).toBeNull();
    expect(logs.some((line) => line.includes('响应超时(-1)'))).toBe(true);
  });

  it('should end a stalled body at the receive time-out when the connect time-out is far longer', async () => {
    server.script((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"status":');
      setTimeout(() => res.end('0}'), 1500);
    });
    const started = Date.now();
    const patient = new HttpUtils({ baseUrl: server.baseUrl, connectTimeout: 5000, receiveTimeout: 150 });
    expect(await patient.post('stall')).toBeNull();
    // The bound lies between the two outcomes: the receive time-out ends the request near 150 ms,
    // while waiting for the whole body would take 1500 ms.
    expect(Date.now() - started).toBeLessThan(1200);
    expect(logs.some((line) => line.includes('响应超时(-1)'))).toBe(true);
  });

  it('should send later requests to the new base URL after resetBaseUrl', async () => {
    const http = client();
    const previous = BaseConstants.BASE_URL;
    // `BASE_URL` is global state and a client copies it only at creation or in `resetBaseUrl`. The
    // `finally` below restores it even when an assertion or the request fails.
    BaseConstants.BASE_URL = server.baseUrl.replace('/api/test/', '/api/develop/');
    try {
      http.resetBaseUrl();
      await http.post('x');
    } finally {
      BaseConstants.BASE_URL = previous;
    }
    expect(server.seen[0].url).toBe('/api/develop/x');
    expect(
      logs.some((line) => line.endsWith(` baseUrl:${server.baseUrl.replace('/api/test/', '/api/develop/')}`)),
    ).toBe(true);
  });

  it('should send and log the query an appended stage changed in place, though our own stages share one URL', async () => {
    const http = client();
    http.addInterceptor({
      onRequest: (request) => {
        // The same request object is returned, so `exchange` cannot notice the change by identity.
        // It works because the held URL is released before the first appended stage runs.
        (request.params as Record<string, unknown>).page = 2;
        return request;
      },
    });
    const later = client();
    later.addInterceptor({
      onRequest: async (request) => {
        // Moves the change into a later turn, covering the path where `exchange` has to await the
        // stage.
        await Promise.resolve();
        (request.params as Record<string, unknown>).page = 3;
        return request;
      },
    });
    await http.post('x', undefined, undefined, { kid: 12 });
    await later.post('y', undefined, undefined, { kid: 12 });
    expect(server.seen.map((seen) => seen.url)).toEqual(['/api/test/x?kid=12&page=2', '/api/test/y?kid=12&page=3']);
    // The request line is written before the appended stage runs, the reply line after it.
    expect(prints).toContain(`--> POST ${server.baseUrl}x?kid=12`);
    expect(prints).toContain(`<-- 200 ${server.baseUrl}x?kid=12&page=2`);
  });

  it('should write the reply headers as they came when the console gets the lines, whatever a later stage did', async () => {
    server.script((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Kind': 'first' });
      res.end('{"status":0}');
    });
    const http = client();
    http.addInterceptor({
      onResponse: (response) => {
        // Reading `headers` here is what first loads them and records the received names. The log
        // stage ran earlier and left its header lines to be written later.
        response.headers['x-kind'] = 'changed';
        response.headers['x-added'] = 'later';
        return response;
      },
    });
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      LogUtils.useSink();
      expect(await http.post('x')).toEqual({ status: 0 });
      LogUtils.useSink();
      const lines = printed.mock.calls.map(([line]) => String(line));
      const reply = lines.slice(lines.indexOf(`<-- 200 ${server.baseUrl}x`) + 1);
      // The names are those received, so "x-added" is missing, but values are looked up when the
      // lines are written, so "x-kind" shows "changed". The pattern includes "x-added" so that its
      // appearance would fail the test.
      expect(reply.filter((line) => /^ (content-type|x-kind|x-added):/.test(line))).toEqual([
        ' content-type: application/json',
        ' x-kind: changed',
      ]);
      expect(lines.slice(0, 2)).toEqual(['======================', '*** Request *** ']);
    } finally {
      printed.mockRestore();
    }
  });

  it('should pass request, response and error through an appended stage after the four of its own', async () => {
    const http = client();
    const order: string[] = [];
    http.addInterceptor({
      // The comma expression records the call and still returns the request, since each hook
      // passes its value on by returning it. Seeing "vue" proves that the header stage ran first.
      onRequest: (request) => (order.push(`request ${request.headers['Platform']}`), request),
      onResponse: (response) => (order.push(`response ${response.status}`), response),
      onError: (error) => (order.push(`error ${error.appException?.toString()}`), error),
    });
    expect(http.interceptors).toHaveLength(5);
    await http.post('x');
    // Added behind the recording stage, so the second post records "request vue" before this one
    // rejects. The transport is never reached, hence no second "response"; the recording stage's
    // error hook then sees the exception an earlier stage attached.
    http.addInterceptor({ onRequest: () => Promise.reject(new Error('stage failed')) });
    expect(await http.post('y')).toBeNull();
    expect(order).toEqual(['request vue', 'response 200', 'request vue', 'error stage failed(-1)']);
  });
});
