/*
 * Drives the record endpoints over HTTP against one running app: saving, updating and deleting
 * observation records, refusing bad saves, keeping kindergartens and classes apart, and answering
 * bad queries. One setup seeds a data directory, starts the app on it, signs in three accounts and
 * uploads two photos; the tests share all of that. Saves start from one valid body with a few
 * fields overridden, and results are read back through the list and detail endpoints rather than
 * from the database. Records stay between tests, so the saving tests depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FX, seedFixture } from '../../test/fixture';
import { startTestApp, tempDataDir, type TestApp } from '../../test/helpers';
import { TINY_PNG } from '../../test/multipart';

let t: TestApp;
let leader: string;
let teacher: string;
let leader2: string;
/** A photo the fixture kindergarten uploaded, and one of the other kindergarten. */
let ownUpload: string;
let otherUpload: string;

// The three steps must stay in this order: the fixture has to be in the directory before the app
// starts on it, sign-in needs the running app, and each upload needs a token from the sign-in
// before it.
beforeAll(async () => {
  const dataDir = tempDataDir();
  seedFixture(dataDir);
  t = await startTestApp({ dataDir, seed: 'none' });
  [leader, teacher, leader2] = await Promise.all([t.signIn(FX.leader), t.signIn(FX.teacher), t.signIn(FX.leader2)]);
  // The same picture goes up under two accounts, so the two URLs differ in who owns the photo, not
  // in its content. The photo tests below rely on that.
  [ownUpload, otherUpload] = await Promise.all([t.upload(teacher, TINY_PNG), t.upload(leader2, TINY_PNG)]);
});
afterAll(() => t.close());

// The goal entries as the catalogue holds them (the server stores its own texts, in this key order).
const goals = JSON.stringify([
  { performanceId: '10001', goalTitle: '健康-身心状况-情绪安定愉快', performance: '情绪比较稳定' },
  {
    performanceId: '10004',
    goalTitle: '语言-倾听与表达-愿意讲话并能清楚地表达',
    performance: '愿意在熟悉的人面前说话',
  },
]);
/**
 * A function and not a constant, because ownUpload is set in beforeAll; built at load time, the
 * photo list would hold null in its place. Overrides are spread last, so they win over the
 * defaults. The default day has to stay within what the app accepts: 2026-12-18 passes, while
 * 2026-12-20 is refused below as a future date.
 */
const addBody = (over: Record<string, unknown> = {}) => ({
  teacherPlan: '下周继续观察',
  babyList: [{ classId: 11, className: '小一班', babyUuid: FX.baby.D }],
  uuid: 'ignored',
  observationNotes: '朵朵在建构区搭了一座桥 🌉',
  activityName: '搭桥',
  observationDate: '2026-12-18',
  observationMonth: '2026-12',
  performanceIds: '10001,10004',
  observationType: '区域游戏',
  teacherAnalysis: '空间感知较好',
  performanceShowType: 1,
  performanceContents: goals,
  observationImages: JSON.stringify([ownUpload, 'http://localhost:80/demo-assets/photo/blocks-3.svg']),
  userType: '2',
  kindergartenId: 1001,
  observationLocation: '建构区',
  ...over,
});

/**
 * Class, child and month all filter the list, so a record saved for class 12 needs classId 12
 * here. Rows come newest observation first, then highest id first, so among saves of the same day
 * the first element is the latest one. Just page 1 is read: the before-and-after counts below hold
 * while a child's month fits on one page.
 */
const recordsOf = async (baby: string, classId = 11, month = '2026-12') =>
  (
    await t.api(
      leader,
      `ovrix/observationRecord/pageBabyObservationRecord?kid=1001&classId=${classId}&observationMonth=${month}&babyUuid=${baby}&pageNum=1`,
    )
  ).json.result.list as { id: number }[];
/**
 * Returns the whole envelope, not just its result, so that callers can also check the status of a
 * record that is gone. The token matters for the edit flag, which depends on who is looking.
 */
const detailOf = async (id: number, baby: string, token = leader) =>
  (await t.api(token, `ovrix/observationRecord/getObservationRecordById?kid=1001&recordId=${id}&babyUuid=${baby}`))
    .json;

// The record saved for child D in the first test is the one the update test changes and the delete
// test removes. Run alone, those two would find no such record to work on.
describe('saving a record', () => {
  // Photos go out as absolute URLs and come back the same, since reading puts the request's origin
  // in front of our own paths again. The goals are compared as a string, so even their key order
  // has to match.
  it('should read a saved record back exactly as it was sent', async () => {
    const body = addBody();
    const reply = await t.api(teacher, 'ovrix/observationRecord/add', { body });
    expect(reply.json).toMatchObject({ status: 0, result: 1 });
    const [listed] = await recordsOf(FX.baby.D);
    const detail = (await detailOf(listed.id, FX.baby.D)).result;
    for (const key of [
      'teacherPlan',
      'observationNotes',
      'activityName',
      'observationDate',
      'observationMonth',
      'performanceIds',
      'observationType',
      'teacherAnalysis',
      'performanceShowType',
      'performanceContents',
      'observationImages',
      'observationLocation',
    ] as const) {
      // The second argument names the field in the failure message; otherwise a mismatch inside
      // the loop would not say which key it was.
      expect(detail[key], key).toEqual(body[key]);
    }
    // These values come from the server's own tables. The body sent 'ignored' as its uuid, yet the
    // author is the signed-in teacher.
    expect(detail).toMatchObject({
      babyUuid: FX.baby.D,
      classId: 11,
      className: '小一班',
      creatorUuid: FX.teacherUuid,
      creator: '老师乙',
      edit: true,
    });
  });

  // The children are in classes 11 and 12, so the leader saves: the teacher may not write for
  // class 12. Child A is counted before and after because she may have records already, while
  // child E must have none in December before this test.
  it('should write one record per observed child', async () => {
    const before = (await recordsOf(FX.baby.A)).length;
    const reply = await t.api(leader, 'ovrix/observationRecord/add', {
      body: addBody({
        babyList: [
          { classId: 11, babyUuid: FX.baby.A },
          { classId: 12, babyUuid: FX.baby.E },
        ],
      }),
    });
    expect(reply.json.status).toBe(0);
    expect((await recordsOf(FX.baby.A)).length).toBe(before + 1);
    expect((await recordsOf(FX.baby.E, 12)).length).toBe(1);
  });

  it('should update a record and keep its child', async () => {
    const [listed] = await recordsOf(FX.baby.D);
    // An update names a single child at the top level, where an add sends babyList, hence the
    // reshaped body. The goal fields change together: show type 2 carries plain text and no
    // performance ids.
    const update = {
      ...addBody({
        activityName: '搭高楼',
        performanceShowType: 2,
        performanceContents: '能专注地完成搭建',
        performanceIds: '',
      }),
      id: listed.id,
      classId: 11,
      className: '小一班',
      babyUuid: FX.baby.D,
    };
    // TypeScript refuses to delete a required property, so the object is widened first.
    delete (update as Record<string, unknown>).babyList;
    expect(
      (await t.api(teacher, 'ovrix/observationRecord/updateObservationRecord', { body: update })).json,
    ).toMatchObject({ status: 0, result: 1 });
    expect((await detailOf(listed.id, FX.baby.D)).result).toMatchObject({
      activityName: '搭高楼',
      performanceShowType: 2,
      performanceContents: '能专注地完成搭建',
      babyUuid: FX.baby.D,
    });
  });

  // The body keeps show type 1 but sends a JSON string where a goal list would be. It must read
  // back as show type 2 with the surrounding quotes gone, so the stored type follows the content
  // and not the number sent.
  it('should store a free goal text sent JSON-encoded under show type 1 as the text itself', async () => {
    await t.api(leader, 'ovrix/observationRecord/add', {
      body: addBody({
        babyList: [{ classId: 13, babyUuid: FX.baby.H }],
        performanceIds: '',
        performanceContents: JSON.stringify('能坚持完成任务'),
      }),
    });
    const [latest] = await recordsOf(FX.baby.H, 13);
    expect((await detailOf(latest.id, FX.baby.H)).result).toMatchObject({
      performanceShowType: 2,
      performanceContents: '能坚持完成任务',
    });
  });

  it('should store the catalogue texts of the goals, whatever texts the client sent', async () => {
    // Just the id 10004 is genuine here. Title and text are made up and the keys are in another
    // order, so a matching result can come from the catalogue alone.
    const forged = JSON.stringify([{ goalTitle: '随便写的', performanceId: '10004', performance: '<b>伪造</b>' }]);
    await t.api(leader, 'ovrix/observationRecord/add', {
      body: addBody({
        babyList: [{ classId: 13, babyUuid: FX.baby.H }],
        performanceIds: '10004',
        performanceContents: forged,
      }),
    });
    // The test before also saved a record for this child on the same day. The new one has the
    // higher id and is therefore listed first.
    const [latest] = await recordsOf(FX.baby.H, 13);
    expect(JSON.parse((await detailOf(latest.id, FX.baby.H)).result.performanceContents)).toEqual([
      {
        performanceId: '10004',
        goalTitle: '语言-倾听与表达-愿意讲话并能清楚地表达',
        performance: '愿意在熟悉的人面前说话',
      },
    ]);
  });

  it('should keep a free goal text saved as show type 2 as it was written, on the detail and the list', async () => {
    // Quotes, brackets and braces make the text look partly like JSON, which would show if show
    // type 2 were parsed or escaped on the way in or out.
    const text = '能和同伴"分享"玩具 [1] {a}';
    await t.api(leader, 'ovrix/observationRecord/add', {
      body: addBody({
        babyList: [{ classId: 11, babyUuid: FX.baby.C }],
        performanceShowType: 2,
        performanceIds: '',
        performanceContents: text,
      }),
    });
    // The helper types its rows with an id alone, so the cast adds the field this test reads from
    // the list.
    const [latest] = (await recordsOf(FX.baby.C)) as { id: number; performanceContents?: string }[];
    expect(latest.performanceContents).toBe(text);
    expect((await detailOf(latest.id, FX.baby.C)).result).toMatchObject({
      performanceShowType: 2,
      performanceContents: text,
    });
  });

  // The second delete must answer 404 as well: removing a record that is already gone does not
  // count as success.
  it('should delete a record so it no longer reads back', async () => {
    const [listed] = await recordsOf(FX.baby.D);
    expect(
      (await t.api(leader, `ovrix/observationRecord/delete?kid=1001&uuid=u&userType=2&recordId=${listed.id}`)).json
        .status,
    ).toBe(0);
    expect((await detailOf(listed.id, FX.baby.D)).status).toBe(404);
    expect((await t.api(leader, `ovrix/observationRecord/delete?kid=1001&recordId=${listed.id}`)).json.status).toBe(
      404,
    );
  });
});

describe('refusing a bad save', () => {
  // Each row spoils one thing in a valid body, and related fields change together so that the
  // intended check is the one that answers. The unknown goal sets its id in both fields, and
  // 2025-09-30 brings its own month. Four goals keep the default ids '10001,10004', so the limit
  // of three has to be checked before the ids are compared. 2026-02-30 has the right form but is
  // no day. The table is built before beforeAll runs, so no row can use an uploaded photo.
  it.each([
    ['no child', { babyList: [] }, '必须选择观察幼儿'],
    ['no goal', { performanceContents: '', performanceIds: '' }, '必须填写发展目标'],
    ['a blank activity', { activityName: '   ' }, '必须填写活动名称'],
    ['no notes', { observationNotes: undefined }, '必须填写观察实录'],
    ['no analysis', { teacherAnalysis: '' }, '必须填写教师分析'],
    ['no plan', { teacherPlan: ' ' }, '必须填写教师计划'],
    [
      'four goals',
      {
        performanceContents: JSON.stringify(
          [1, 2, 3, 4].map((n) => ({ performanceId: String(10000 + n), goalTitle: '', performance: '' })),
        ),
      },
      '最多可选择3个发展目标',
    ],
    [
      'an unknown goal',
      {
        performanceContents: JSON.stringify([{ performanceId: '99999', goalTitle: '', performance: 'x' }]),
        performanceIds: '99999',
      },
      '发展目标不存在：99999',
    ],
    ['goals that are not JSON', { performanceContents: '[{' }, '发展目标格式不正确'],
    ['ids that differ from the goals', { performanceIds: '10001' }, '发展目标编号与所选发展目标不一致'],
    ['a future date', { observationDate: '2026-12-20', observationMonth: '2026-12' }, '观察日期不能晚于今天'],
    [
      'a date that is not a day',
      { observationDate: '2026-02-30', observationMonth: '2026-02' },
      '观察日期格式不正确，应为 yyyy-MM-dd',
    ],
    ['a month that differs from the date', { observationMonth: '2026-11' }, '观察月份与观察日期不一致'],
    ['photos that are not a list', { observationImages: '{"a":1}' }, '观察照片格式不正确'],
    ...[
      'https://cdn.example.com/a.png',
      'http://localhost:80/uploads/develop/11111111111111111111111111111111.jpg',
      'http://localhost:80/uploads/production/../kindergarten.sqlite',
      'http://elsewhere.example/uploads/production/11111111111111111111111111111111.jpg',
      'javascript:alert(1)',
    ].map((url): [string, Record<string, unknown>, string] => [
      `a photo at ${url}`,
      { observationImages: JSON.stringify([url]) },
      '观察照片地址不正确，只能使用本园上传的照片',
    ]),
    [
      'a date before October 2025',
      { observationDate: '2025-09-30', observationMonth: '2025-09' },
      '观察日期不能早于2025年10月1日',
    ],
    ['an 11-character type', { observationType: '一二三四五六七八九十一' }, '观察类型超过10字'],
    ['a child in another class than sent', { babyList: [{ classId: 12, babyUuid: FX.baby.A }] }, '安安不在所选班级'],
    ['a number where text belongs', { activityName: { a: 1 } }, '活动名称格式不正确'],
  ])('should refuse %s with a clear message', async (_name, over, message) => {
    const { statusCode, json } = await t.api(leader, 'ovrix/observationRecord/add', {
      body: addBody(over as Record<string, unknown>),
    });
    // A refused save still answers HTTP 200; the 400 is in the envelope. Both are pinned, along
    // with the exact message.
    expect([statusCode, json.status, json.message]).toEqual([200, 400, message]);
  });

  it("should refuse a photo path of the right shape that is not one of this kindergarten's pictures", async () => {
    const refused = async (url: string) =>
      (
        await t.api(leader, 'ovrix/observationRecord/add', {
          body: addBody({ observationImages: JSON.stringify([url]) }),
        })
      ).json.message;
    // Built inside the test because the upload URLs exist only once beforeAll has run. The first
    // path has the right shape but no upload behind it, the second is another kindergarten's
    // photo, and the third is our own photo moved to another environment's folder.
    const cases = [
      `http://localhost:80/uploads/production/${'1'.repeat(32)}.jpg`,
      otherUpload,
      ownUpload.replace('/production/', '/develop/'),
      '/demo-assets/photo/nowhere-1.svg',
      // names the picture tables do not hold, though every object answers to them
      '/demo-assets/photo/constructor-1.svg',
      '/demo-assets/photo/toString-1.svg',
      '/demo-assets/dish/valueOf-1.svg',
    ];
    for (const url of cases) expect(await refused(url), url).toBe('观察照片地址不正确，只能使用本园上传的照片');
  });

  // The acceptable child comes first on purpose: a save that wrote child by child would already
  // have stored B's record by the time G is refused. The unchanged count shows that the whole list
  // is one unit.
  it('should store nothing when one of several children is refused', async () => {
    const before = (await recordsOf(FX.baby.B)).length;
    const { json } = await t.api(leader, 'ovrix/observationRecord/add', {
      body: addBody({
        babyList: [
          { classId: 11, babyUuid: FX.baby.B },
          { classId: 21, babyUuid: FX.baby.G },
        ],
      }),
    });
    expect(json.status).toBe(403);
    expect((await recordsOf(FX.baby.B)).length).toBe(before);
  });

  it('should refuse a body that is not JSON', async () => {
    // Sent through inject because the payload must be broken JSON text, which a body given as an
    // object could not produce. The JSON content type makes the server try to parse it.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/production/ovrix/observationRecord/add',
      headers: { authorization: `Bearer:${leader}`, 'content-type': 'application/json' },
      payload: '{"babyList": [',
    });
    expect(reply.json()).toMatchObject({ status: 400, message: '请求体不是有效的 JSON' });
  });
});

describe('tenancy', () => {
  // The account belongs to kindergarten 1002 while each query asks for 1001, so the mismatch alone
  // must be enough for a refusal, whichever feature the path belongs to.
  it.each([
    ['the classes of another kindergarten', 'homework/getAllClass?kid=1001'],
    [
      'the figures of another kindergarten',
      'ovrix/observationRecord/kidObservationSummary?kid=1001&observationMonth=2026-11',
    ],
    ['the detectors of another kindergarten', 'airDetector/listPublicDevice?kindergartenId=1001'],
    ['the menu of another kindergarten', 'recipe/getInfo?kid=1001&classId=0&recipeDate=2026-12-18'],
  ])('should refuse %s when the kid differs from the token', async (_name, url) => {
    const { statusCode, json } = await t.api(leader2, url);
    expect([statusCode, json.status, json.message]).toEqual([200, 403, '无权访问其他幼儿园的数据']);
  });

  // The reverse of the cases above: the kid matches the token, but a class or child id in the
  // query belongs elsewhere. In the name search, 11 stands beside 21, and that one foreign class
  // refuses the whole request instead of being filtered out.
  it.each([
    ['a class', 'baby/getListByCid?kid=1002&cid=11&pageNum=1&pageSize=1000', 403],
    [
      'a class figure',
      'ovrix/observationRecord/classObservationSummary?kid=1002&classId=11&observationMonth=2026-11',
      403,
    ],
    [
      'a child',
      `ovrix/observationRecord/babyObservationSummary?kid=1002&observationMonth=2026-11&classId=21&babyUuid=${FX.baby.A}`,
      403,
    ],
    ['a name search', 'baby/searchBabyByNameV2?kid=1002&babyName=&classIds=21,11&pageNum=1', 403],
  ])("should refuse another kindergarten's %s asked for under the own kid", async (_name, url, status) => {
    const { json } = await t.api(leader2, url);
    expect(json.status).toBe(status);
    expect(json.result).toBeNull();
  });

  // The answer is 404 and not 403, the same as for a record that does not exist, so it does not
  // reveal that the id is in use elsewhere.
  it("should not show, change or delete another kindergarten's record", async () => {
    const [record] = await recordsOf(FX.baby.A, 11, '2026-11');
    expect(
      (
        await t.api(
          leader2,
          `ovrix/observationRecord/getObservationRecordById?kid=1002&recordId=${record.id}&babyUuid=${FX.baby.A}`,
        )
      ).json.status,
    ).toBe(404);
    expect((await t.api(leader2, `ovrix/observationRecord/delete?kid=1002&recordId=${record.id}`)).json.status).toBe(
      404,
    );
    // The body names the caller's own kindergarten, so the refusal has to come from the record
    // itself.
    const update = { ...addBody({ kindergartenId: 1002 }), id: record.id, babyUuid: FX.baby.A, classId: 11 };
    expect(
      (await t.api(leader2, 'ovrix/observationRecord/updateObservationRecord', { body: update })).json.status,
    ).toBe(404);
    // Read by a leader who may see it, the record still exists and keeps its fixture activity, so
    // neither the delete nor the update took effect.
    expect((await detailOf(record.id, FX.baby.A)).result.activityName).toBe('搭积木');
  });

  // The right to edit follows the class and not the author. The teacher wrote this record, but
  // class 12 is not among hers, so she may read it and gets edit false.
  it('should not let a teacher edit or delete a record of another class, not even one she wrote', async () => {
    const [record] = await recordsOf(FX.baby.E, 12, '2026-11');
    const update = { ...addBody(), id: record.id, babyUuid: FX.baby.E, classId: 12, className: '中一班' };
    delete (update as Record<string, unknown>).babyList;
    const refused = [
      (await t.api(teacher, 'ovrix/observationRecord/updateObservationRecord', { body: update })).json,
      (await t.api(teacher, `ovrix/observationRecord/delete?kid=1001&recordId=${record.id}`)).json,
    ];
    expect(refused.map((json) => [json.status, json.message])).toEqual([
      [403, '您无权修改这条观察记录'],
      [403, '您无权删除这条观察记录'],
    ]);
    const kept = (await detailOf(record.id, FX.baby.E, teacher)).result;
    expect(kept).toMatchObject({ activityName: '搭积木', creatorUuid: FX.teacherUuid, edit: false });
  });

  it('should name the first of several faults of a save in the order the checks run', async () => {
    const [record] = await recordsOf(FX.baby.E, 12, '2026-11');
    // Carries a foreign kindergarten on top of whatever is wrong with the record, so each case has
    // two faults and the message shows which check ran first.
    const update = (id: number) => ({ ...addBody({ kindergartenId: 1002 }), id, babyUuid: FX.baby.E, classId: 12 });
    const cases: [string, string, { body?: unknown }, [number, string]][] = [
      // the query's kindergarten comes before the record
      [leader, 'ovrix/observationRecord/delete?kid=1002&recordId=999999', {}, [403, '无权访问其他幼儿园的数据']],
      // an edit's record, and the right to change it, come before its body (kindergarten included)
      [
        leader,
        'ovrix/observationRecord/updateObservationRecord',
        { body: update(999999) },
        [404, '观察记录不存在或已被删除'],
      ],
      [
        teacher,
        'ovrix/observationRecord/updateObservationRecord',
        { body: update(record.id) },
        [403, '您无权修改这条观察记录'],
      ],
      [
        leader,
        'ovrix/observationRecord/add',
        { body: addBody({ kindergartenId: 1002, babyList: [] }) },
        [403, '无权访问其他幼儿园的数据'],
      ],
    ];
    for (const [token, url, init, refusal] of cases) {
      const { json } = await t.api(token, url, init);
      expect([json.status, json.message]).toEqual(refusal);
    }
  });

  it('should let a teacher write only for the classes she leads', async () => {
    const { json } = await t.api(teacher, 'ovrix/observationRecord/add', {
      body: addBody({ babyList: [{ classId: 12, babyUuid: FX.baby.E }] }),
    });
    // The body sends no class name, so the name in the message is looked up by the server from
    // class id 12.
    expect([json.status, json.message]).toEqual([403, '您不是中一班的老师，不能为该班幼儿记录']);
  });

  it('should list every class for reading but only her own classes for writing', async () => {
    const all = (await t.api(teacher, 'homework/getAllClass?kid=1001')).json.result as { cid: number }[];
    const own = (await t.api(teacher, 'class/getAllClassByKid?kid=1001')).json.result as { cid: number }[];
    // Needed for the last check: every() is true for an empty list, so an endpoint returning no
    // classes would otherwise pass it.
    expect(own.length).toBeGreaterThan(0);
    expect(all.length).toBeGreaterThan(own.length);
    expect(own.every((c) => all.some((a) => a.cid === c.cid))).toBe(true);
  });

  it.each([
    ['no Authorization header', undefined, '未登录：缺少 Authorization 请求头'],
    ['an unknown token', 'Bearer:not-a-token', '登录已失效，请重新登录'],
    ['another scheme', 'Basic abc', '登录已失效，请重新登录'],
  ])('should answer 401 with an envelope for %s', async (_name, authorization, message) => {
    // Sent through inject so the header can be wrong or absent altogether. Unlike the refusals
    // above, a failed login shows in the HTTP status too, not just in the envelope.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/production/homework/getAllClass?kid=1001',
      headers: authorization ? { authorization } : {},
    });
    expect([reply.statusCode, reply.json().status, reply.json().message]).toEqual([401, 401, message]);
  });
});

describe('bad queries', () => {
  // The kid is the leader's own in each row, so the refusal comes from the parameter under test.
  // The message names that parameter, which tells a missing one from a malformed one.
  it.each([
    ['a missing parameter', 'ovrix/observationRecord/kidObservationSummary?kid=1001', '缺少参数 observationMonth'],
    [
      'a month in the wrong form',
      'ovrix/observationRecord/kidObservationSummary?kid=1001&observationMonth=2026年11月',
      '参数 observationMonth 格式不正确',
    ],
    [
      'a page that is not a number',
      'baby/searchBabyByNameV2?kid=1001&babyName=&classIds=11&pageNum=abc',
      '参数 pageNum 格式不正确',
    ],
    [
      'an unknown ranking',
      'ovrix/observationRecord/listClassObservationSummary?kid=1001&observationMonth=2026-11&orderType=9',
      '参数 orderType 格式不正确',
    ],
    [
      'class ids that are not ids',
      'baby/searchBabyByNameV2?kid=1001&babyName=&classIds=11;drop&pageNum=1',
      '参数 classIds 格式不正确，应为以逗号分隔的班级编号',
    ],
  ])('should refuse %s with a clear message', async (_name, url, message) => {
    const { statusCode, json } = await t.api(leader, url);
    expect([statusCode, json.status, json.message]).toEqual([200, 400, message]);
  });

  // A valid token is sent so that the answer is about the path and not the login. HTTP status and
  // envelope both say 404 here.
  it('should answer an unknown path with 404 and an envelope', async () => {
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/production/ovrix/nothing?kid=1',
      headers: { authorization: `Bearer:${leader}` },
    });
    expect([reply.statusCode, reply.json().status]).toEqual([404, 404]);
  });
});
