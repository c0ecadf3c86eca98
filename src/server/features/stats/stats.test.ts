import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENV_MIGRATIONS } from '../../db/schema';
import { seedFixture, FX } from '../../test/fixture';
import { startTestApp, tempDataDir, type TestApp } from '../../test/helpers';
import { dropKeptFigures } from '../../test/recount';

// Hand count of the fixture for November 2026 (kindergarten 1001; a goal is one performance, 6 preset performances):
// class 11: 4 children, 5 records, 3 observed (A, B, C), performances 10001, 10003, 10004 → 3/6 = 50 %
// class 12: 2 children, 2 records, 2 observed, performance 10002 + one free goal → 2/7 = 28.6 % (ranking: 29)
// class 13: 1 child, 3 records, 1 observed, performance 10005 → 1/6 = 16.7 % (ranking: 17)
// kindergarten: 7 children, 10 records, 6 observed (85.7 %), 1.43 per child,
//   performances 10001-10005 + one free goal → 6/7 = 85.7 % (10001 and 10002 share goal item 1001, 10004 and 10005 share 1003)
// children of class 11: A 2 goals (10001, 10003), B 3, C 1 (10001 twice), D none this month
let t: TestApp;
let leader: string;

beforeAll(async () => {
  const dataDir = tempDataDir();
  seedFixture(dataDir);
  t = await startTestApp({ dataDir, seed: 'none' });
  leader = await t.signIn(FX.leader);
});
afterAll(() => t.close());

describe('monthly figures', () => {
  it('should count the kindergarten month from its records', async () => {
    const { json } = await t.api(
      leader,
      'ovrix/observationRecord/kidObservationSummary?uuid=x&kid=1001&observationMonth=2026-11&userType=2',
    );
    expect(json.result).toMatchObject({
      childCount: 7,
      recordCount: 10,
      observedChildCount: 6,
      observationRate: 85.7,
      avgObservationPerChild: 1.43,
      developmentGoalCoverageRate: 85.7,
    });
  });

  it('should count one class, leaving other months and kindergartens out', async () => {
    const { json } = await t.api(
      leader,
      'ovrix/observationRecord/classObservationSummary?kid=1001&classId=11&observationMonth=2026-11',
    );
    expect(json.result).toMatchObject({
      classId: 11,
      className: '小一班',
      childCount: 4,
      recordCount: 5,
      observedChildCount: 3,
      observationRate: 75,
      avgObservationPerChild: 1.25,
      developmentGoalCoverageRate: 50,
    });
  });

  it('should count a free goal text as a goal of its own that is covered', async () => {
    const { json } = await t.api(
      leader,
      'ovrix/observationRecord/classObservationSummary?kid=1001&classId=12&observationMonth=2026-11',
    );
    expect(json.result).toMatchObject({
      recordCount: 2,
      observedChildCount: 2,
      observationRate: 100,
      developmentGoalCoverageRate: 28.6,
    });
  });

  it('should give zeros for a month without records', async () => {
    const { json } = await t.api(
      leader,
      'ovrix/observationRecord/kidObservationSummary?kid=1001&observationMonth=2025-10',
    );
    expect(json.result).toMatchObject({
      recordCount: 0,
      observedChildCount: 0,
      observationRate: 0,
      avgObservationPerChild: 0,
      developmentGoalCoverageRate: 0,
    });
  });
});

describe('class ranking', () => {
  it.each([
    [1, [11, 12, 13]],
    [2, [11, 13, 12]],
    [3, [13, 11, 12]],
    [4, [12, 13, 11]],
  ])('should order the classes for orderType %i', async (orderType, expected) => {
    const { json } = await t.api(
      leader,
      `ovrix/observationRecord/listClassObservationSummary?kid=1001&observationMonth=2026-11&orderType=${orderType}`,
    );
    expect(json.result.map((r: { classId: number }) => r.classId)).toEqual(expected);
  });

  it('should carry each class row with its own counts', async () => {
    const { json } = await t.api(
      leader,
      'ovrix/observationRecord/listClassObservationSummary?kid=1001&observationMonth=2026-11&orderType=1',
    );
    expect(json.result[2]).toEqual({
      classId: 13,
      className: '大一班',
      childCount: 1,
      observedChildCount: 1,
      recordCount: 3,
      avgObservationPerChild: 3,
      observationRate: 100,
      developmentGoalCoverageRate: 17,
    });
  });
});

describe('children ranking and a child month', () => {
  it.each([
    [1, [FX.baby.A, FX.baby.C, FX.baby.B, FX.baby.D]],
    [2, [FX.baby.B, FX.baby.A, FX.baby.C, FX.baby.D]],
  ])('should order the children of a class for orderType %i', async (orderType, expected) => {
    const { json } = await t.api(
      leader,
      `ovrix/observationRecord/pageBabyObservationSummary?kid=1001&observationMonth=2026-11&classId=11&orderType=${orderType}&pageNum=1`,
    );
    expect(json.result.list.map((r: { babyUuid: string }) => r.babyUuid)).toEqual(expected);
    expect(json.result).toMatchObject({ total: 4, isHasNextPage: false });
  });

  it('should give a child its records and goals of the month', async () => {
    const { json } = await t.api(
      leader,
      `ovrix/observationRecord/babyObservationSummary?kid=1001&observationMonth=2026-11&classId=11&babyUuid=${FX.baby.A}`,
    );
    expect(json.result).toMatchObject({
      babyUuid: FX.baby.A,
      babyName: '安安',
      className: '小一班',
      observedCount: 2,
      developmentGoalCoverageCount: 2,
    });
  });

  it('should page a child records newest first and flag the next page', async () => {
    const q = `kid=1001&classId=13&observationMonth=2026-12&babyUuid=${FX.baby.H}`;
    const first = (await t.api(leader, `ovrix/observationRecord/pageBabyObservationRecord?${q}&pageNum=1`)).json.result;
    const second = (await t.api(leader, `ovrix/observationRecord/pageBabyObservationRecord?${q}&pageNum=2`)).json
      .result;
    expect(first).toMatchObject({ total: 11, hasNextPage: true });
    expect(first.list).toHaveLength(10);
    expect(first.list[0].observationDate).toBe('2026-12-11');
    expect(second).toMatchObject({ total: 11, hasNextPage: false });
    expect(second.list.map((r: { observationDate: string }) => r.observationDate)).toEqual(['2026-12-01']);
  });
});

describe('searches', () => {
  it('should find goals by performance text or goal path', async () => {
    const byText = (
      await t.api(
        leader,
        `ovrix/observationRecord/searchPerformanceByKeyword?kid=1001&keyword=${encodeURIComponent('故事')}&pageNum=1`,
      )
    ).json.result;
    expect(byText.list.map((p: { id: number }) => p.id)).toEqual([10006]);
    const byPath = (
      await t.api(
        leader,
        `ovrix/observationRecord/searchPerformanceByKeyword?kid=1001&keyword=${encodeURIComponent('身心状况')}&pageNum=1`,
      )
    ).json.result;
    expect(byPath).toMatchObject({ total: 3, hasNextPage: false });
    expect(byPath.list[0]).toMatchObject({
      indicatorGoalTitle: '健康-身心状况-情绪安定愉快',
      indicatorId: 1001,
      ageGroup: '3-4',
    });
  });

  it('should find children by name only in the classes asked for', async () => {
    const { json } = await t.api(
      leader,
      `baby/searchBabyByNameV2?kid=1001&babyName=${encodeURIComponent('菲')}&classIds=11,12&pageNum=1`,
    );
    expect(json.result).toMatchObject({ total: 1, hasNextPage: false });
    expect(json.result.babyList[0]).toMatchObject({ babyUuid: FX.baby.F, classId: 12, className: '中一班' });
    const none = await t.api(
      leader,
      `baby/searchBabyByNameV2?kid=1001&babyName=${encodeURIComponent('菲')}&classIds=11&pageNum=1`,
    );
    expect(none.json.result.total).toBe(0);
  });
});

describe('a database written with goal-item keys', () => {
  it('should read the performance figures after the migration, as a new database does', async () => {
    const dataDir = tempDataDir();
    seedFixture(dataDir);
    const file = path.join(dataDir, 'production', 'kindergarten.sqlite');
    const raw = new Database(file);
    const readGoals = () =>
      raw.prepare('SELECT record_id, kind, goal_key FROM record_goal ORDER BY record_id, kind, goal_key').all();
    const fresh = readGoals();
    // Put the rows back as the goal-item keys of before the migration that rekeyed them ...
    raw.exec(`DELETE FROM record_goal WHERE kind = 'g';
      INSERT OR IGNORE INTO record_goal (record_id, kind, goal_key)
        SELECT r.id, 'g', CAST(p.indicator_id AS TEXT) FROM record r JOIN performance p ON instr(',' || r.performance_ids || ',', ',' || p.id || ',') > 0;`);
    // ... with the steps after that migration undone too.
    raw.exec('ALTER TABLE dish DROP COLUMN weighed; ALTER TABLE class DROP COLUMN has_menu;');
    dropKeptFigures(raw);
    raw.pragma(`user_version = ${ENV_MIGRATIONS.findIndex((m) => m.name === 'record goals keyed by performance')}`);
    expect(readGoals()).not.toEqual(fresh);
    raw.close();

    const old = await startTestApp({ dataDir, seed: 'none' });
    try {
      const token = await old.signIn(FX.leader);
      const { json } = await old.api(
        token,
        'ovrix/observationRecord/kidObservationSummary?kid=1001&observationMonth=2026-11',
      );
      expect(json.result.developmentGoalCoverageRate).toBe(85.7);
      const again = new Database(file, { readonly: true });
      expect(
        again.prepare('SELECT record_id, kind, goal_key FROM record_goal ORDER BY record_id, kind, goal_key').all(),
      ).toEqual(fresh);
      again.close();
    } finally {
      await old.close();
    }
  });
});
