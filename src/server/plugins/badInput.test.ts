/*
 * Sends missing, broken and repeated parameters to a catalog of API paths and checks that the
 * answers stay below 500 and carry a numeric status. One app and one teacher token, made before
 * the first test, serve the whole run, so the last test can ask whether the same server still
 * works after the sweeps. The catalog drives three of them: no parameters, one garbage value at a
 * time, and a good and a bad value under one name. Two narrower tests pin the exact messages for
 * query fields and for numbers in a JSON body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../test/helpers';

// Every catalog path with the parameters it reads; each is sent garbage in turn.
const catalog: [string, string[]][] = [
  ['ovrix/observationRecord/getInfo', ['kid']],
  ['ovrix/observationRecord/kidObservationSummary', ['uuid', 'kid', 'observationMonth', 'userType']],
  ['ovrix/observationRecord/listClassObservationSummary', ['uuid', 'userType', 'kid', 'observationMonth', 'orderType']],
  ['ovrix/observationRecord/classObservationSummary', ['uuid', 'kid', 'classId', 'observationMonth', 'userType']],
  [
    'ovrix/observationRecord/pageBabyObservationSummary',
    ['uuid', 'userType', 'kid', 'observationMonth', 'classId', 'orderType', 'pageNum'],
  ],
  [
    'ovrix/observationRecord/babyObservationSummary',
    ['uuid', 'userType', 'kid', 'observationMonth', 'classId', 'babyUuid'],
  ],
  [
    'ovrix/observationRecord/pageBabyObservationRecord',
    ['uuid', 'userType', 'kid', 'classId', 'observationMonth', 'babyUuid', 'pageNum'],
  ],
  ['ovrix/observationRecord/getObservationRecordById', ['kid', 'recordId', 'uuid', 'userType', 'babyUuid']],
  ['ovrix/observationRecord/delete', ['kid', 'uuid', 'userType', 'recordId']],
  ['ovrix/observationRecord/listIndicators', ['uuid', 'kid', 'userType']],
  ['ovrix/observationRecord/performanceByindicator', ['uuid', 'kid', 'userType', 'indicatorId', 'ageGroup']],
  ['ovrix/observationRecord/searchPerformanceByKeyword', ['uuid', 'userType', 'kid', 'keyword', 'pageNum']],
  ['homework/getAllClass', ['uuid', 'kid', 'userType']],
  ['class/getAllClassByKid', ['kid', 'uuid', 'userType']],
  ['baby/getListByCid', ['uuid', 'kid', 'cid', 'pageNum', 'pageSize', 'userType']],
  ['baby/searchBabyByNameV2', ['uuid', 'kid', 'userType', 'babyName', 'classIds', 'pageNum']],
  ['airDetector/listPublicDevice', ['uuid', 'kindergartenId', 'userType']],
  ['airDetector/listLeaderClassDevice', ['uuid', 'kindergartenId', 'userType']],
  ['airDetector/getDeviceDetail', ['uuid', 'kindergartenId', 'deviceId', 'userType']],
  ['recipe/getInfo', ['uuid', 'kid', 'classId', 'recipeDate', 'userType']],
];

/**
 * 1e309 looks like an ordinary number but Number() turns it into Infinity, while the long row of
 * nines stays finite and is only too large to be an exact integer. The fraction and the negative
 * number would pass a check for finiteness alone.
 */
const garbage: [string, string][] = [
  ['text where a number goes', 'abc'],
  ['a negative number', '-7'],
  ['a huge number', '99999999999999999999999'],
  ['a fraction', '1.5'],
  ['an injection attempt', "1' OR '1'='1"],
  ['a very long text', 'x'.repeat(5000)],
  ['infinity', 'Infinity'],
  ['minus infinity', '-Infinity'],
  ['a number past the largest double', '1e309'],
];

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await startTestApp();
  token = await t.signIn('teacher');
});
afterAll(() => t.close());

describe('bad input on every endpoint', () => {
  it.each(catalog)('should answer %s without parameters with an error envelope', async (path) => {
    const reply = await t.api(token, path);
    expect(reply.statusCode).toBeLessThan(500);
    expect(typeof reply.json.status).toBe('number');
    // For these two paths the test leaves open whether a request without parameters succeeds; the
    // others must refuse it with a non-zero status and a message.
    if (path !== 'ovrix/observationRecord/listIndicators' && path !== 'class/getAllClassByKid') {
      expect(reply.json.status, reply.json.message).not.toBe(0);
      expect(reply.json.message).toBeTruthy();
    }
  });

  it.each(garbage)('should refuse %s in every parameter without a server error', async (_name, value) => {
    for (const [path, params] of catalog) {
      for (const param of params) {
        // The computed key comes last, so it replaces a default of the same name: for kid and abc
        // the query is kid=abc&kindergartenId=1001. The other parameters of the path stay absent.
        const query = new URLSearchParams({ kid: '1001', kindergartenId: '1001', [param]: value });
        const reply = await t.api(token, `${path}?${query}`);
        // One test walks the whole catalog, so the label is what tells which path and parameter
        // failed.
        expect(reply.statusCode, `${path} ${param}`).toBeLessThan(500);
        expect(typeof reply.json.status, `${path} ${param}`).toBe('number');
      }
    }
  });

  it.each(['Infinity', '-Infinity', '1e309'])('should name the field that holds %s', async (value) => {
    for (const param of ['pageNum', 'pageSize', 'kid']) {
      const query = new URLSearchParams({ kid: '1001', cid: '101', pageNum: '1', pageSize: '10', [param]: value });
      const reply = await t.api(token, `baby/getListByCid?${query}`);
      // The refusal travels in the envelope: HTTP stays 200 while the status inside is 400.
      expect([reply.statusCode, reply.json.status, reply.json.message]).toEqual([200, 400, `参数 ${param} 格式不正确`]);
    }
    // babyName is text, so the same words are a legal search here and must not be refused as
    // numbers.
    const search = await t.api(token, `baby/searchBabyByNameV2?kid=1001&classIds=101&pageNum=1&babyName=${value}`);
    expect(search.json.status).toBe(0);
  });

  it('should refuse a repeated parameter holding a bad number as it refuses the number alone', async () => {
    const reply = async (query: string) => {
      const { statusCode, json } = await t.api(token, query);
      return [statusCode, json.status, json.message];
    };
    let checked = 0;
    for (const [path, params] of catalog) {
      for (const param of params) {
        // kid is already in the base, so the request for kid alone carries it twice as well, 1001
        // first and Infinity after it.
        const base = `${path}?kid=1001&kindergartenId=1001`;
        const alone = await reply(`${base}&${param}=Infinity`);
        // the numeric fields: a text field takes Infinity as a word
        if (alone[2] !== `参数 ${param} 格式不正确`) continue;
        // Counts the fields that were really compared. If the message changed, every field would
        // be skipped and the loop would pass without testing anything; the minimum at the end
        // prevents that.
        checked += 1;
        // Both orders are sent because a server that looked at only the first or only the last
        // value would accept one of them.
        for (const repeated of [`${param}=1&${param}=Infinity`, `${param}=Infinity&${param}=1`])
          expect(await reply(`${base}&${repeated}`), `${path} ${repeated}`).toEqual(alone);
      }
    }
    expect(checked).toBeGreaterThan(20);
  });

  it.each([
    ['{"kindergartenId":1e309}', '请求体字段 kindergartenId 格式不正确'],
    [
      '{"kindergartenId":1001,"babyList":[{"babyUuid":"b","classId":-1e999}]}',
      // A field of the record the teacher fills in is named as the edit screen names it.
      '观察幼儿格式不正确',
    ],
  ])('should refuse a JSON body number past the doubles: %s', async (payload, message) => {
    // The payload is written as text because JSON.stringify turns Infinity into null; JSON.parse
    // reads 1e309 as Infinity, which is the value under test.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/production/ovrix/observationRecord/add',
      headers: { authorization: `Bearer:${token}`, 'content-type': 'application/json' },
      payload,
    });
    expect(reply.json()).toMatchObject({ status: 400, message });
  });

  it('should still answer normally after the sweep', async () => {
    // Relies on running last: the sweeps, which also call the delete path, have gone through this
    // same app by now.
    const reply = await t.api(token, 'ovrix/observationRecord/getInfo?kid=1001');
    expect([reply.json.status, reply.json.result]).toEqual([0, 1]);
  });
});
