/*
 * Tests the per-account save limit at two levels: the limiter alone on a hand-set clock, then
 * whole requests against a running test app. The app suites send adds, an edit and deletes,
 * compare envelope statuses, and read record totals back to show that a refused save left nothing
 * behind. Each app suite starts its own app and closes it at the end. In the last suite the second
 * test relies on the first having used up the teacher's saves, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FX, seedFixture } from '../../test/fixture';
import { startTestApp, tempDataDir, type TestApp } from '../../test/helpers';
import { addRecordBody } from '../../test/recordBodies';
import { LIMITS } from './recordInput';
import { DEFAULT_SAVE_RATE, SaveRateLimiter, TOO_MANY_SAVES } from './saveRate';

describe('save rate limiter', () => {
  it('should allow a burst, then one save per refill interval, per account', () => {
    // Time moves just when the test sets this variable, so the waits come out exact: at 6 per
    // minute, one save returns every 10 seconds.
    let now = 0;
    const limiter = new SaveRateLimiter({ burst: 3, perMinute: 6 }, () => now);
    for (let i = 0; i < 3; i++) {
      limiter.check('a');
      limiter.count('a');
    }
    expect(() => limiter.check('a')).toThrow('保存过于频繁，请10秒后再试');
    expect(() => limiter.check('b')).not.toThrow();
    // Nine seconds refill 0.9 of a save; the missing 0.1 takes 1 more second. The refused check
    // has already stored the 0.9, so the step to 10 seconds adds just the last 0.1.
    now = 9_000;
    expect(() => limiter.check('a')).toThrow('保存过于频繁，请1秒后再试');
    now = 10_000;
    limiter.check('a');
    limiter.count('a');
    expect(() => limiter.check('a')).toThrow();
    // The idle time since the last refill would earn 59 saves, but the bucket is capped at the
    // burst of 3, so three counts empty it again.
    now = 10 * 60_000;
    for (let i = 0; i < 3; i++) limiter.count('a');
    expect(() => limiter.check('a')).toThrow();
  });

  it('should count each record a save writes, and let a save larger than the burst through only when it is full', () => {
    let now = 0;
    const limiter = new SaveRateLimiter({ burst: 5, perMinute: 6 }, () => now);
    limiter.check('a', 3);
    limiter.count('a', 3);
    // 2 of 5 are left, so 3 records fall one short, which is 10 seconds. A check takes nothing
    // from the bucket, so 2 records still pass right after.
    expect(() => limiter.check('a', 3)).toThrow('保存过于频繁，请10秒后再试');
    limiter.check('a', 2);
    now = 60_000;
    // The minute fills the bucket back to 5, and the need of 9 is cut to the burst; otherwise such
    // a save could never pass. Counting 9 stops at 0 instead of -4, so the next wait is 10 seconds
    // and not 50.
    limiter.check('a', 9);
    limiter.count('a', 9);
    expect(() => limiter.check('a')).toThrow('保存过于频繁，请10秒后再试');
  });
});

describe('saving a whole class at once under the default limit', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  it('should count the records a save would write: 50 and 49 children pass, then only a save for one child', async () => {
    expect(DEFAULT_SAVE_RATE.burst).toBeGreaterThanOrEqual(2 * LIMITS.children);
    const leader = await t.signIn('leader');
    const babies: { babyUuid: string; classId: number }[] = [];
    for (const cid of [101, 102, 103, 104, 105, 106]) {
      const page = await t.api(leader, `baby/getListByCid?kid=1001&cid=${cid}&pageNum=1&pageSize=1000`);
      for (const b of page.json.result.result) babies.push({ babyUuid: b.babyUuid, classId: b.classId });
    }
    const save = (list: typeof babies) => t.api(leader, 'ovrix/observationRecord/add', { body: addRecordBody(list) });
    const recordsOf = async ({ babyUuid, classId }: (typeof babies)[number]) =>
      (
        await t.api(
          leader,
          `ovrix/observationRecord/pageBabyObservationRecord?kid=1001&classId=${classId}&observationMonth=2026-12&babyUuid=${babyUuid}&pageNum=1`,
        )
      ).json.result.total as number;
    // With fewer children the slices below would shrink without an error and leave more saves in
    // the bucket than this test counts on.
    expect(babies.length).toBeGreaterThanOrEqual(100);
    const outcomes = [];
    for (const list of [babies.slice(0, 50), babies.slice(50, 99)]) outcomes.push((await save(list)).json.status);
    // one save left: a save for 50 children is refused whole, and one for a single child still goes
    const [first, last] = [babies[0], babies[49]];
    // The refused save names both children, the single one after it just the first. Their totals
    // must therefore grow by one and by zero, which also rules out a partly written save.
    const before = [await recordsOf(first), await recordsOf(last)];
    for (const list of [babies.slice(0, 50), babies.slice(0, 1)]) outcomes.push((await save(list)).json.status);
    expect(outcomes).toEqual([0, 0, TOO_MANY_SAVES, 0]);
    expect([await recordsOf(first), await recordsOf(last)]).toEqual([before[0] + 1, before[1]]);
  });
});

describe('saving too fast', () => {
  let t: TestApp;
  let teacher: string;
  let leader: string;
  const body = (over: Record<string, unknown> = {}) => addRecordBody([{ classId: 11, babyUuid: FX.baby.D }], over);
  const count = async () =>
    (
      await t.api(
        leader,
        `ovrix/observationRecord/pageBabyObservationRecord?kid=1001&classId=11&observationMonth=2026-12&babyUuid=${FX.baby.D}&pageNum=1`,
      )
    ).json.result.total as number;

  beforeAll(async () => {
    const dataDir = tempDataDir();
    seedFixture(dataDir);
    // At one save per minute hardly anything refills during the tests. The expected wait of 60
    // seconds holds while less than a second has passed since the first counted save.
    t = await startTestApp({ dataDir, seed: 'none', saveRate: { burst: 2, perMinute: 1 } });
    [teacher, leader] = await Promise.all([t.signIn(FX.teacher), t.signIn(FX.leader)]);
  });
  afterAll(() => t.close());

  it('should refuse the save past the limit with a clear envelope and write nothing', async () => {
    // This input is refused while the bucket is full. Had it cost a save, the second of the two
    // good ones below would be turned away.
    const refused = await t.api(teacher, 'ovrix/observationRecord/add', { body: body({ activityName: '' }) });
    expect(refused.json.message).toBe('必须填写活动名称');
    for (let i = 0; i < 2; i++)
      expect((await t.api(teacher, 'ovrix/observationRecord/add', { body: body() })).json.status).toBe(0);
    const before = await count();
    const reply = await t.api(teacher, 'ovrix/observationRecord/add', { body: body() });
    expect(reply.statusCode).toBe(200);
    expect(reply.json).toMatchObject({ status: TOO_MANY_SAVES, message: '保存过于频繁，请60秒后再试', result: null });
    expect(await count()).toBe(before);
  });

  // Run alone, this test would find the teacher's bucket full and the delete would go through.
  it('should count edits and deletes in the same limit, and leave other accounts alone', async () => {
    const [{ id }] = (
      await t.api(
        leader,
        `ovrix/observationRecord/pageBabyObservationRecord?kid=1001&classId=11&observationMonth=2026-12&babyUuid=${FX.baby.D}&pageNum=1`,
      )
    ).json.result.list;
    const del = await t.api(teacher, `ovrix/observationRecord/delete?kid=1001&recordId=${id}`);
    expect(del.json.status).toBe(TOO_MANY_SAVES);
    const edit = await t.api(teacher, 'ovrix/observationRecord/updateObservationRecord', {
      body: { ...body(), id, babyUuid: FX.baby.D, classId: 11 },
    });
    expect(edit.json.status).toBe(TOO_MANY_SAVES);
    // Success here shows two things: the teacher's refused delete left the record in place, and
    // the leader spends from a separate bucket.
    expect((await t.api(leader, `ovrix/observationRecord/delete?kid=1001&recordId=${id}`)).json.status).toBe(0);
  });
});
