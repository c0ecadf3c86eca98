import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEnv } from '../../env/EnvContext';
import { FX, seedFixture } from '../../test/fixture';
import { startTestApp, tempDataDir, type TestApp } from '../../test/helpers';

// Class 13 gets 51 children of its own here, so the 50-children limit can be reached with real children.
const extra = Array.from({ length: 51 }, (_, i) => `baby-x${String(i).padStart(2, '0')}`);

let t: TestApp;
let leader: string;

beforeAll(async () => {
  const dataDir = tempDataDir();
  seedFixture(dataDir);
  const ctx = openEnv('production', dataDir);
  for (const uuid of extra)
    ctx.repos.children.add({
      uuid,
      kid: 1001,
      classId: 13,
      name: `小${uuid.slice(-2)}`,
      gender: 'F',
      birthday: '2021-03-01',
      avatar: '/demo-assets/avatar/F-1.svg',
    });
  ctx.db.close();
  t = await startTestApp({ dataDir, seed: 'none' });
  leader = await t.signIn(FX.leader);
});
afterAll(() => t.close());

const body = (over: Record<string, unknown> = {}) => ({
  babyList: [{ classId: 11, babyUuid: FX.baby.A }],
  observationNotes: '实录',
  activityName: '搭桥',
  observationDate: '2026-12-18',
  observationMonth: '2026-12',
  performanceIds: '',
  performanceShowType: 2,
  performanceContents: '能专注地搭建',
  teacherAnalysis: '分析',
  teacherPlan: '计划',
  observationImages: '[]',
  userType: '2',
  kindergartenId: 1001,
  ...over,
});
const add = async (over: Record<string, unknown>) =>
  (await t.api(leader, 'ovrix/observationRecord/add', { body: body(over) })).json as {
    status: number;
    message: string;
  };

// A letter with ten accents is one character on screen and eleven code points on the wire.
const accented = 'e' + '\u0301'.repeat(10);
/** A text of `units` code units made of such letters. */
const heavy = (units: number) => accented.repeat(Math.ceil(units / accented.length)).slice(0, units);

describe('saving within the limits the edit screen counts', () => {
  it('should take 50 children in one save and refuse 51', async () => {
    const children = (n: number) => extra.slice(0, n).map((babyUuid) => ({ classId: 13, babyUuid }));
    expect((await add({ babyList: children(50) })).status).toBe(0);
    expect(await add({ babyList: children(51) })).toMatchObject({ status: 400, message: '最多只能选择50名幼儿' });
  });

  it.each([
    ['observationNotes', '观察实录', 2000],
    ['teacherAnalysis', '教师分析', 2000],
    ['activityName', '活动名称', 100],
  ])(
    'should count %s as the screen does: %i characters taken, one more refused in Chinese',
    async (field, label, limit) => {
      expect((await add({ [field]: accented.repeat(limit) })).status).toBe(0);
      expect(await add({ [field]: accented.repeat(limit + 1) })).toMatchObject({
        status: 400,
        message: `${label}超过${limit}字`,
      });
    },
  );

  it('should name a field of the wrong kind in Chinese', async () => {
    expect((await add({ observationNotes: { a: 1 } })).message).toBe('观察实录格式不正确');
  });
});

describe('a long text, refused before it is counted', () => {
  // Counting characters over a whole text used to cost the square of its length: 100,000 ran the process out of memory.
  const huge = '好'.repeat(100_000);
  // Just under the code-unit bound, so only the character count can refuse it.
  const nearBound = heavy(2000 * 16 - 1);
  const edit = async (over: Record<string, unknown>) => {
    const id = (
      await t.api(
        leader,
        `ovrix/observationRecord/pageBabyObservationRecord?kid=1001&classId=11&observationMonth=2026-12&babyUuid=${FX.baby.A}&pageNum=1`,
      )
    ).json.result.list[0].id as number;
    return (
      await t.api(leader, 'ovrix/observationRecord/updateObservationRecord', {
        body: { ...body(), babyList: undefined, id, babyUuid: FX.baby.A, classId: 11, ...over },
      })
    ).json;
  };
  it.each([
    ['a save', 'observationNotes', '100,000 characters', huge, '观察实录超过2000字'],
    ['a save', 'observationNotes', 'accented letters up to the bound', nearBound, '观察实录超过2000字'],
    ['a save', 'teacherPlan', 'accented letters up to the bound', nearBound, '教师计划超过2000字'],
    ['a save', 'performanceContents', '100,000 characters', huge, '自定义发展目标超过200字'],
    ['an edit', 'teacherAnalysis', '100,000 characters', huge, '教师分析超过2000字'],
    ['an edit', 'performanceContents', '100,000 characters in JSON', JSON.stringify(huge), '自定义发展目标超过200字'],
  ])('should refuse at once in %s a %s of %s', async (kind, field, _shape, text, message) => {
    if (kind === 'an edit') expect((await add({})).status).toBe(0);
    const started = performance.now();
    const reply = await (kind === 'a save' ? add({ [field]: text }) : edit({ [field]: text }));
    expect(performance.now() - started).toBeLessThan(1000);
    expect(reply).toMatchObject({ status: 400, message });
  });
});

describe('updating a record', () => {
  it('should not move a record to another child', async () => {
    expect((await add({})).status).toBe(0);
    const list = (
      await t.api(
        leader,
        `ovrix/observationRecord/pageBabyObservationRecord?kid=1001&classId=11&observationMonth=2026-12&babyUuid=${FX.baby.A}&pageNum=1`,
      )
    ).json.result.list as { id: number }[];
    const id = list[0].id;
    const moved = (
      await t.api(leader, 'ovrix/observationRecord/updateObservationRecord', {
        body: { ...body(), babyList: undefined, id, babyUuid: FX.baby.B, classId: 11 },
      })
    ).json;
    expect([moved.status, moved.message]).toEqual([400, '不能更换观察记录的幼儿']);
    const kept = (
      await t.api(
        leader,
        `ovrix/observationRecord/getObservationRecordById?kid=1001&recordId=${id}&babyUuid=${FX.baby.A}`,
      )
    ).json;
    expect(kept.result.babyUuid).toBe(FX.baby.A);
  });
});
