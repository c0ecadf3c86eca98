/*
 * Sends a fixed list of read requests to the demo data and compares status and body with stored
 * snapshots. The setup signs in three accounts and looks up two children and a record; their ids
 * replace the placeholders in the paths just before sending. Successful replies and refusals go
 * through the same test, so a change in wording, field order or number format shows up as a
 * snapshot difference.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../test/helpers';

// The read replies on the demo data, byte for byte (only the envelope's timestamp masked), so a faster way of
// reading or writing them can be checked against the one it replaces. The demo data follows the fixed test clock.
const O = 'ovrix/observationRecord/';
/**
 * The month of most requests and of $baby and $record; changing it alters paths, and with them
 * test names and snapshots.
 */
const MONTH = '2026-12';
let t: TestApp;
/**
 * Keyed by account name, the first entry of each request in the list; an account missing here
 * would be sent as "Bearer:undefined".
 */
const tokens: Record<string, string> = {};
/**
 * These ids are still empty when vitest reads the request list, which is why the paths carry
 * placeholders instead of template values.
 */
let babyUuid = '';
let recordId = 0;
let busyUuid = '';

beforeAll(async () => {
  t = await startTestApp();
  // Signs in one account after the other, since the lookups below already need the leader's token.
  for (const account of ['leader', 'teacher', 'leader2']) tokens[account] = await t.signIn(account);
  // The lookups depend on the demo data's ranking, so a change to the seed may pick another child
  // and alter several snapshots at once.
  const ranking = await t.api(
    tokens.leader,
    `${O}pageBabyObservationSummary?kid=1001&observationMonth=${MONTH}&classId=101&orderType=1&pageNum=1`,
  );
  babyUuid = ranking.json.result.list[0].babyUuid;
  const records = await t.api(
    tokens.leader,
    `${O}pageBabyObservationRecord?kid=1001&observationMonth=${MONTH}&classId=101&babyUuid=${babyUuid}&pageNum=1`,
  );
  // Belongs to the child found above. The detail requests send both ids, so the two must stay a
  // pair.
  recordId = records.json.result.list[0].id;
  // A second lookup for November, because the child who leads that month need not be the one who
  // leads MONTH. The record pages 1 and 2 of $busy use it.
  const november = await t.api(
    tokens.leader,
    `${O}pageBabyObservationSummary?kid=1001&observationMonth=2026-11&classId=101&orderType=1&pageNum=1`,
  );
  busyUuid = november.json.result.list[0].babyUuid;
});
afterAll(() => t.close());

/**
 * [account, path and query]; `$baby` and `$record` stand for the first child of class 101's ranking this month and
 * that child's newest record, `$busy` for the child of class 101 with the most records in November.
 */
const READS: [string, string][] = [
  ['leader', `${O}getInfo?kid=1001`],
  ['leader2', `${O}getInfo?kid=1002`],
  ['leader', `${O}kidObservationSummary?kid=1001&observationMonth=${MONTH}`],
  ...[1, 2, 3, 4].map((o): [string, string] => [
    'leader',
    `${O}listClassObservationSummary?kid=1001&observationMonth=${MONTH}&orderType=${o}`,
  ]),
  ...[1, 2].flatMap((o) =>
    [1, 2, 3].map((p): [string, string] => [
      'leader',
      `${O}pageBabyObservationSummary?kid=1001&observationMonth=${MONTH}&classId=101&orderType=${o}&pageNum=${p}`,
    ]),
  ),
  ['teacher', `${O}pageBabyObservationSummary?kid=1001&observationMonth=2026-11&classId=104&orderType=2&pageNum=1`],
  ['leader', `${O}pageBabyObservationSummary?kid=1001&observationMonth=2025-01&classId=102&orderType=1&pageNum=1`],
  ['leader', `${O}classObservationSummary?kid=1001&classId=101&observationMonth=${MONTH}`],
  ['leader', `${O}babyObservationSummary?kid=1001&classId=101&observationMonth=${MONTH}&babyUuid=$baby`],
  ...[1, 2].map((p): [string, string] => [
    'leader',
    `${O}pageBabyObservationRecord?kid=1001&classId=101&observationMonth=2026-11&babyUuid=$busy&pageNum=${p}`,
  ]),
  ['leader', `${O}pageBabyObservationRecord?kid=1001&classId=101&observationMonth=${MONTH}&babyUuid=$baby&pageNum=1`],
  ['leader', `${O}getObservationRecordById?kid=1001&recordId=$record&babyUuid=$baby`],
  ['teacher', `${O}getObservationRecordById?kid=1001&recordId=$record&babyUuid=$baby`],
  ['leader', 'homework/getAllClass?kid=1001'],
  ['teacher', 'class/getAllClassByKid?kid=1001'],
  ['leader', 'baby/getListByCid?kid=1001&cid=101&pageNum=1&pageSize=1000'],
  ['leader', 'baby/getListByCid?kid=1001&cid=103&pageNum=2&pageSize=10'],
  ['leader', 'baby/getListByCid?kid=1001&cid=103'],
  ['teacher', `baby/searchBabyByNameV2?kid=1001&classIds=101,103&babyName=${encodeURIComponent('子')}&pageNum=1`],
  ['leader', `${O}listIndicators?kid=1001`],
  ['leader2', `${O}listIndicators?kid=1002`],
  ['leader', `${O}performanceByindicator?kid=1001&indicatorId=1003&ageGroup=4-5`],
  ...['同伴', '', '健康-身心', 'NOTHING', ' 动作 '].flatMap((k) =>
    [1, 2].map((p): [string, string] => [
      'leader',
      `${O}searchPerformanceByKeyword?kid=1001&keyword=${encodeURIComponent(k)}&pageNum=${p}`,
    ]),
  ),
  ['leader', `${O}searchPerformanceByKeyword?kid=1001&pageNum=11`],
  ['leader', 'recipe/getInfo?kid=1001&classId=101&recipeDate=2026-12-18'],
  ['leader', 'recipe/getInfo?kid=1001&classId=0&recipeDate=2026-12-19'],
  ['leader', 'recipe/getInfo?kid=1001&classId=106&recipeDate=2026-12-18'],
  ['leader', 'recipe/getInfo?kid=1001&classId=101&recipeDate=2024-01-01'],
  ['leader2', 'recipe/getInfo?kid=1002&classId=201&recipeDate=2026-12-18'],
  // the detector lists hold a faulty sensor's negative AQI and a new detector's null (readings carry local times)
  ['leader', 'airDetector/listLeaderClassDevice?kindergartenId=1001'],
  ['teacher', 'airDetector/listLeaderClassDevice?kindergartenId=1001'],
  ['leader', 'airDetector/listPublicDevice?kindergartenId=1001'],
  // refusals travel as envelopes too
  ['leader', `${O}pageBabyObservationSummary?kid=1002&observationMonth=${MONTH}&classId=101&orderType=1&pageNum=1`],
  ['leader', `${O}pageBabyObservationSummary?kid=1001&observationMonth=${MONTH}&classId=201&orderType=1&pageNum=1`],
  ['leader', `${O}pageBabyObservationSummary?kid=1001&observationMonth=${MONTH}&classId=101&orderType=3&pageNum=1`],
  ['leader', `${O}pageBabyObservationRecord?kid=1001&classId=102&observationMonth=${MONTH}&babyUuid=$baby&pageNum=1`],
  ['leader2', `${O}getObservationRecordById?kid=1002&recordId=$record&babyUuid=$baby`],
  ['leader', `baby/getListByCid?kid=1001&cid=201`],
  ['leader', `${O}searchPerformanceByKeyword?kid=1001&keyword=${'长'.repeat(51)}&pageNum=1`],
  ['leader', `${O}performanceByindicator?kid=1001&indicatorId=101`],
  ['leader', 'airDetector/getDeviceDetail?kindergartenId=1001&deviceId=AQ1001P7'],
  ['teacher', 'airDetector/getDeviceDetail?kindergartenId=1001&deviceId=AQ1001C104'],
  ['leader2', 'airDetector/listPublicDevice?kindergartenId=1001'],
];

describe('read replies on the demo data', () => {
  // The test name shows the path with its placeholders, not the real ids, so the snapshot keys
  // stay the same if the ids change. Editing a path in the list creates a new key and leaves the
  // old snapshot behind.
  it.each(READS)('should answer %s %s as before', async (account, pathAndQuery) => {
    // Goes through inject directly to get the raw body text; parsing the JSON would hide
    // differences in spacing, key order or number format. The request is a POST with its
    // parameters in the query and no body.
    const reply = await t.app.inject({
      method: 'POST',
      url: `/api/production/${pathAndQuery.replace('$baby', babyUuid).replace('$busy', busyUuid).replace('$record', String(recordId))}`,
      headers: { authorization: `Bearer:${tokens[account]}`, 'content-type': 'application/x-www-form-urlencoded' },
    });
    // Checked on its own, as the snapshot holds only status code and body.
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // The status code is put in front so that one snapshot covers both. The mask turns
    // "timestamp":"123" into "timestamp":"…" and touches only the first match; a timestamp sent as
    // a bare number would not be masked and would break the comparison on the next run.
    expect(`${reply.statusCode} ${reply.body.replace(/"timestamp":"\d+"/, '"timestamp":"…"')}`).toMatchSnapshot();
  });
});
