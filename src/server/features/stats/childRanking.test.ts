import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEnv } from '../../env/EnvContext';
import { FX, seedFixture } from '../../test/fixture';
import { startTestApp, tempDataDir, type TestApp } from '../../test/helpers';

// Class 11 grows to 40 children (two full pages of 20); 25 of them get records in November 2026, so the children
// with records run past the first page, and several share counts so names break the ties.
const MONTH = '2026-11';
let t: TestApp;
let leader: string;
type Row = { babyUuid: string; babyName: string; observedCount: number; developmentGoalCoverageCount: number };

beforeAll(async () => {
  const dataDir = tempDataDir();
  seedFixture(dataDir);
  const ctx = openEnv('production', dataDir);
  ctx.db.transaction(() => {
    for (let i = 1; i <= 36; i++) {
      const uuid = `extra-${String(i).padStart(2, '0')}`;
      // every third child shares a name with the one before, so the uuid decides
      const name = `童${String(i - (i % 3 === 0 ? 1 : 0)).padStart(2, '0')}`;
      ctx.repos.children.add({
        uuid,
        kid: 1001,
        classId: 11,
        name,
        gender: i % 2 ? 'F' : 'M',
        birthday: '2022-03-04',
        avatar: `/demo-assets/avatar/F-${i}.svg`,
      });
      if (i > 22) continue;
      const writes = Array.from({ length: 1 + (i % 3) }, (_, n) => ({
        kid: 1001,
        class_id: 11,
        baby_uuid: uuid,
        observation_date: `${MONTH}-0${1 + n}`,
        observation_month: MONTH,
        show_type: 1 as const,
        performance_ids: '',
        performance_contents: '[]',
        observation_type: '',
        observation_location: '',
        activity_name: '活动',
        observation_notes: '实录',
        observation_images: '[]',
        teacher_analysis: '分析',
        teacher_plan: '计划',
        creator_uuid: FX.teacherUuid,
        goals: [{ kind: 'g' as const, key: String(10001 + ((i + n) % (i % 4 ? 2 : 1))) }],
      }));
      ctx.repos.records.addMany(writes, `${MONTH}-05 16:00:00`);
    }
  })();
  ctx.db.close();
  t = await startTestApp({ dataDir, seed: 'none' });
  leader = await t.signIn(FX.leader);
});
afterAll(() => t.close());

const page = async (orderType: number, pageNum: number) =>
  (
    await t.api(
      leader,
      `ovrix/observationRecord/pageBabyObservationSummary?kid=1001&observationMonth=${MONTH}&classId=11&orderType=${orderType}&pageNum=${pageNum}`,
    )
  ).json.result as { total: number; isHasNextPage: boolean; list: Row[] };

/** The whole class ranked the plain way: every child's counts, sorted. */
function expectedOrder(rows: Row[], orderType: 1 | 2): string[] {
  const key = (r: Row) =>
    orderType === 1
      ? [r.observedCount, r.developmentGoalCoverageCount]
      : [r.developmentGoalCoverageCount, r.observedCount];
  return [...rows]
    .sort((a, b) => {
      const [a1, a2] = key(a);
      const [b1, b2] = key(b);
      return (
        b1 - a1 ||
        b2 - a2 ||
        (a.babyName < b.babyName ? -1 : a.babyName > b.babyName ? 1 : 0) ||
        (a.babyUuid < b.babyUuid ? -1 : 1)
      );
    })
    .map((r) => r.babyUuid);
}

describe('children ranking pages', () => {
  it.each([1, 2] as const)(
    'should page orderType %i by a stable order, the last full page ending the list',
    async (orderType) => {
      const [first, second, third] = [await page(orderType, 1), await page(orderType, 2), await page(orderType, 3)];
      expect([first.total, first.list.length, first.isHasNextPage]).toEqual([40, 20, true]);
      expect([second.total, second.list.length, second.isHasNextPage]).toEqual([40, 20, false]);
      expect([third.list.length, third.isHasNextPage]).toEqual([0, false]);
      const all = [...first.list, ...second.list];
      expect(new Set(all.map((r) => r.babyUuid)).size).toBe(40);
      expect(all.map((r) => r.babyUuid)).toEqual(expectedOrder(all, orderType));
      expect(all.filter((r) => r.observedCount > 0)).toHaveLength(25);
    },
  );

  it('should start a page past the children with records at the right child without records', async () => {
    const month = async (pageNum: number) =>
      (
        await t.api(
          leader,
          `ovrix/observationRecord/pageBabyObservationSummary?kid=1001&observationMonth=2026-10&classId=11&orderType=1&pageNum=${pageNum}`,
        )
      ).json.result as { isHasNextPage: boolean; list: Row[] };
    const [first, second] = [await month(1), await month(2)];
    expect([first.isHasNextPage, second.isHasNextPage, second.list.length]).toEqual([true, false, 20]);
    const all = [...first.list, ...second.list];
    expect(all[0]).toMatchObject({ babyUuid: FX.baby.D, observedCount: 1 });
    expect(new Set(all.map((r) => r.babyUuid)).size).toBe(40);
    expect(all.map((r) => r.babyUuid)).toEqual(expectedOrder(all, 1));
  });

  it('should carry each row with the child it shows, in the fields and order the module reads', async () => {
    const { list } = await page(1, 2);
    const extra = list.find((r) => r.babyUuid === 'extra-30')!;
    expect(Object.keys(extra)).toEqual([
      'className',
      'babyUuid',
      'babyAge',
      'babyGender',
      'babyName',
      'pictureUrl',
      'developmentGoalCoverageCount',
      'observedCount',
    ]);
    expect(extra).toMatchObject({
      className: '小一班',
      babyAge: '4岁9个月',
      babyGender: 'M',
      babyName: '童29',
      developmentGoalCoverageCount: 0,
      observedCount: 0,
    });
    expect(extra).toHaveProperty(
      'pictureUrl',
      expect.stringMatching(/^http:\/\/[^/]+\/demo-assets\/avatar\/F-30\.svg$/),
    );
  });
});
