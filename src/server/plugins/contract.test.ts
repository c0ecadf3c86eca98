/*
 * Holds the replies of the API to a fixed contract: which fields each one carries and of which
 * JSON kind. The shapes at the top describe single records, and the table of cases pairs them with
 * requests that run one by one against a shared app with demo data. A child and a record id are
 * looked up before the first test, because several requests need them. The tests after the table
 * pin behaviour a shape cannot express, such as paging, order, empty days, tenants, sign-in, the
 * nutrition page and the demo artwork.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../test/helpers';
import { shapeErrors, type Shape } from '../test/shape';

/**
 * Serves both the whole kindergarten and a single class, with the fields that identify the class
 * and its child count left open as to their kind.
 */
const statistics: Shape = {
  classId: 'any',
  className: 'any',
  childCount: 'any',
  observedChildCount: 'int',
  recordCount: 'int',
  avgObservationPerChild: 'num',
  observationRate: 'num',
  developmentGoalCoverageRate: 'num',
};
/**
 * A row of the class ranking is stricter than the statistics above: the class fields have fixed
 * kinds and the goal coverage rate must be a whole number.
 */
const classRow: Shape = {
  classId: 'int',
  className: 'str',
  childCount: 'int',
  observedChildCount: 'int',
  recordCount: 'int',
  avgObservationPerChild: 'num',
  observationRate: 'num',
  developmentGoalCoverageRate: 'int',
};
/**
 * In a ranking row the class name, age and gender may be of any kind; the header of a single
 * child, next, demands strings for the same three.
 */
const childRow: Shape = {
  className: 'any',
  babyUuid: 'str',
  babyAge: 'any',
  babyGender: 'any',
  babyName: 'str',
  pictureUrl: 'str',
  developmentGoalCoverageCount: 'int',
  observedCount: 'int',
};
const childHeader: Shape = {
  className: 'str',
  babyUuid: 'str',
  babyAge: 'str',
  babyGender: 'str',
  babyName: 'str',
  pictureUrl: 'str',
  developmentGoalCoverageCount: 'int',
  observedCount: 'int',
};
/**
 * A row of the record page is shorter than the detail of a record: it has no class, creator or
 * teacher analysis, which take a request by record id.
 */
const listRecord: Shape = {
  id: 'int',
  babyUuid: 'any',
  observationDate: 'str',
  performanceIds: 'str',
  performanceContents: 'str',
  performanceShowType: 'any',
  activityName: 'str',
  observationNotes: 'str',
  observationImages: 'str',
  createTime: 'str',
};
/**
 * Ids of records and classes are numbers, those of children and creators strings. performanceIds
 * is one string too, not an array.
 */
const detail: Shape = {
  id: 'int',
  classId: 'int',
  className: 'str',
  babyUuid: 'str',
  babyAge: 'str',
  babyGender: 'str',
  babyName: 'str',
  pictureUrl: 'str',
  observationDate: 'str',
  observationMonth: 'any',
  performanceIds: 'str',
  performanceShowType: 'any',
  performanceContents: 'str',
  observationType: 'str',
  observationLocation: 'str',
  activityName: 'str',
  observationNotes: 'str',
  observationImages: 'str',
  teacherAnalysis: 'str',
  teacherPlan: 'str',
  createTime: 'str',
  creatorUuid: 'str',
  creator: 'str',
  creatorPictureUrl: 'str',
  creatorUserType: 'int',
  edit: 'bool',
};
/**
 * The leaf of the goal tree. Every level has the same fields, so the levels above copy this shape
 * and replace only children.
 */
const performance: Shape = {
  id: 'int',
  title: 'str',
  indicatorGoalTitle: 'str',
  indicatorId: 'int',
  ageGroup: 'str',
  performanceSort: 'int',
  performance: 'str',
  children: [],
};
const goalItem: Shape = { ...performance, children: [performance] };
const subArea: Shape = { ...performance, children: [goalItem] };
/**
 * The complete tree is four levels deep: domain, sub-area, goal item, performance. A new field in
 * the leaf shape therefore applies to all four.
 */
const domain: Shape = { ...performance, children: [subArea] };
const classInfo: Shape = {
  className: 'str',
  classDescription: 'str',
  kindergartenName: 'str',
  cid: 'int',
  kid: 'int',
  babySum: 'int',
};
/**
 * birthday is a flag, while the date itself is in birthdayDate.
 */
const baby: Shape = {
  babyUuid: 'str',
  babyName: 'str',
  pictureUrl: 'str',
  birthday: 'bool',
  check: 'bool',
  age: 'str',
  className: 'str',
  classId: 'int',
  gender: 'str',
  birthdayDate: 'str',
};
/**
 * aqi may be null: the demo data contains a detector that reports nothing, and it is still listed.
 */
const device: Shape = {
  deviceId: 'str',
  classId: 'int',
  className: 'str',
  deviceName: 'str',
  aqi: 'int?',
  selected: 'int',
};
const reading: Shape = {
  tvoc: 'num',
  temp: 'num',
  hcho: 'num',
  pm25: 'num',
  pm1: 'num',
  co2: 'num',
  aqi: 'num',
  pm10: 'num',
  humi: 'num',
  updateTime: 'str',
  deviceId: 'str',
};
/**
 * A dish without a weight has null there, and one without a photo has an empty list, not a missing
 * field.
 */
const dish: Shape = {
  dishName: 'str',
  dishPicList: ['str'],
  dishWeight: 'num?',
  foodList: [{ foodNo: 'str', foodName: 'str', foodWeight: 'num' }],
};
/**
 * The same five keys as the meal lists of the menu below; a meal added there must be added here
 * too, or its dishes escape the weekend test.
 */
const MEAL_KEYS = ['breakfast', 'breakfastAdd', 'lunch', 'lunchAdd', 'dinner'];
const menu: Shape = {
  recipeId: 'int',
  classId: 'int',
  yearWeek: 'str',
  recipeDate: 'str',
  breakfast: [dish],
  breakfastAdd: [dish],
  lunch: [dish],
  lunchAdd: [dish],
  dinner: [dish],
};

let t: TestApp;
let token: string;
let babyUuid: string;
let recordId: number;

// The steps build on each other: the token opens the ranking, its first child gives the uuid, and
// that child's first record gives the id. The ranking with orderType=1 runs from most to fewest
// observations, so the first child is the one most likely to have a record. With an empty list the
// setup throws and no test runs.
beforeAll(async () => {
  t = await startTestApp();
  token = await t.signIn('leader');
  babyUuid = (
    await t.api(
      token,
      'ovrix/observationRecord/pageBabyObservationSummary?kid=1001&observationMonth=2026-11&classId=101&orderType=1&pageNum=1',
    )
  ).json.result.list[0].babyUuid;
  const records = (
    await t.api(
      token,
      `ovrix/observationRecord/pageBabyObservationRecord?kid=1001&classId=101&observationMonth=2026-11&babyUuid=${babyUuid}&pageNum=1`,
    )
  ).json.result.list;
  recordId = records[0].id;
});
afterAll(() => t.close());

const M = 'observationMonth=2026-11';
/**
 * The URLs are functions because the table is built while the tests are being collected, before
 * beforeAll has run. A plain string would contain "undefined" in place of babyUuid and recordId.
 */
const cases: [string, () => string, Shape][] = [
  ['service status', () => 'ovrix/observationRecord/getInfo?kid=1001', 'int'],
  [
    'kindergarten statistics',
    () => `ovrix/observationRecord/kidObservationSummary?uuid=u&kid=1001&${M}&userType=2`,
    statistics,
  ],
  [
    'class ranking',
    () => `ovrix/observationRecord/listClassObservationSummary?uuid=u&userType=2&kid=1001&${M}&orderType=3`,
    [classRow],
  ],
  ['class statistics', () => `ovrix/observationRecord/classObservationSummary?kid=1001&classId=101&${M}`, statistics],
  [
    'children ranking',
    () => `ovrix/observationRecord/pageBabyObservationSummary?kid=1001&${M}&classId=101&orderType=2&pageNum=1`,
    { total: 'int', list: [childRow], isHasNextPage: 'bool' },
  ],
  [
    'child statistics',
    () => `ovrix/observationRecord/babyObservationSummary?kid=1001&${M}&classId=101&babyUuid=${babyUuid}`,
    childHeader,
  ],
  [
    'child record page',
    () => `ovrix/observationRecord/pageBabyObservationRecord?kid=1001&classId=101&${M}&babyUuid=${babyUuid}&pageNum=1`,
    { total: 'int', hasNextPage: 'bool', list: [listRecord] },
  ],
  [
    'record by id',
    () =>
      `ovrix/observationRecord/getObservationRecordById?kid=1001&recordId=${recordId}&uuid=u&userType=2&babyUuid=${babyUuid}`,
    detail,
  ],
  ['goal catalogue', () => 'ovrix/observationRecord/listIndicators?kid=1001', [domain]],
  [
    'goal performances',
    () => 'ovrix/observationRecord/performanceByindicator?kid=1001&indicatorId=1001&ageGroup=4-5',
    [performance],
  ],
  [
    'goal search',
    () => `ovrix/observationRecord/searchPerformanceByKeyword?kid=1001&keyword=${encodeURIComponent('能')}&pageNum=1`,
    { total: 'int', hasNextPage: 'bool', list: [performance] },
  ],
  ['class list (chooser)', () => '/homework/getAllClass?uuid=u&kid=1001&userType=2', [classInfo]],
  ['class list (selection)', () => 'class/getAllClassByKid?kid=1001', [classInfo]],
  [
    'children of a class',
    () => 'baby/getListByCid?kid=1001&cid=102&pageNum=1&pageSize=1000&userType=2',
    { result: [baby], total: 'int', hasNextPage: 'bool' },
  ],
  [
    'child name search',
    () => 'baby/searchBabyByNameV2?kid=1001&babyName=&classIds=101,102&pageNum=1',
    { total: 'int', babyList: [baby], hasNextPage: 'bool' },
  ],
  ['public detectors', () => 'airDetector/listPublicDevice?kindergartenId=1001', { total: 'int', list: [device] }],
  ['class detectors', () => 'airDetector/listLeaderClassDevice?kindergartenId=1001', { total: 'int', list: [device] }],
  ['detector readings', () => 'airDetector/getDeviceDetail?kindergartenId=1001&deviceId=AQ1001C101', reading],
  ['menu of a day', () => 'recipe/getInfo?kid=1001&classId=101&recipeDate=2026-12-18', menu],
];

describe('reply records', () => {
  it.each(cases)('should carry every field with its JSON kind: %s', async (_name, url, shape) => {
    const { statusCode, json } = await t.api(token, url());
    expect(statusCode).toBe(200);
    // The shape of the case is set into the common envelope, so status, message and timestamp are
    // checked with every reply.
    expect(shapeErrors(json, { status: 'int', message: 'str', timestamp: 'str', result: shape })).toEqual([]);
    expect(json.status).toBe(0);
    // An empty list offers no row to compare with the shape, so a result that is itself a list
    // must have at least one.
    if (Array.isArray(json.result)) expect(json.result.length).toBeGreaterThan(0);
  });

  it('should page the children ranking with the next-page flag', async () => {
    const q = `ovrix/observationRecord/pageBabyObservationSummary?kid=1001&${M}&classId=101&orderType=1`;
    const first = (await t.api(token, `${q}&pageNum=1`)).json.result;
    const second = (await t.api(token, `${q}&pageNum=2`)).json.result;
    // A page holds 20 children. The second must contain the whole rest and announce no further
    // page, so the class needs between 21 and 40 children for this to hold.
    expect([first.list.length, first.isHasNextPage, second.list.length, second.isHasNextPage]).toEqual([
      20,
      true,
      first.total - 20,
      false,
    ]);
    const counts = [...first.list, ...second.list].map((r: { observedCount: number }) => r.observedCount);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    // Joining both pages also checks the order across the page break.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  it('should page the name search and the goal search', async () => {
    const names = (
      await t.api(token, 'baby/searchBabyByNameV2?kid=1001&babyName=&classIds=101,102,103,104,105,106&pageNum=8')
    ).json.result;
    // Seven full pages of 20 make 140 names, so page 8 has the remaining 18 of 158 and is the
    // last.
    expect([names.total, names.babyList.length, names.hasNextPage]).toEqual([158, 18, false]);
    const goals = (await t.api(token, 'ovrix/observationRecord/searchPerformanceByKeyword?kid=1001&keyword=&pageNum=1'))
      .json.result;
    expect([goals.list.length, goals.hasNextPage]).toEqual([20, true]);
  });

  it('should answer the service probe of the cookbook with an empty result on a day of a break', async () => {
    const { json } = await t.api(token, 'recipe/getInfo?kid=1001&classId=0&recipeDate=2026-10-02');
    // No menu on a break is a success with a null result, not an error.
    expect(json).toMatchObject({ status: 0, result: null });
  });

  it('should give the demo detectors every AQI level, a faulty and a silent one, and none to the second kindergarten', async () => {
    const classes = (await t.api(token, 'airDetector/listLeaderClassDevice?kindergartenId=1001')).json.result.list;
    // The level is the number of limits the value exceeds: 120 is above 50 and 100, which gives 2,
    // and exactly 50 still gives 0. The six class detectors must come in rising order, one for
    // each level from 0 to 5.
    const levels = (classes as { aqi: number }[]).map(
      ({ aqi }) => [50, 100, 150, 200, 300].filter((b) => aqi > b).length,
    );
    expect(levels).toEqual([0, 1, 2, 3, 4, 5]);
    const areas = (await t.api(token, 'airDetector/listPublicDevice?kindergartenId=1001')).json.result.list as {
      deviceId: string;
      deviceName: string;
      aqi: number | null;
    }[];
    expect(areas.some((area) => area.deviceName.length > 5)).toBe(true);
    // A faulty detector shows as a negative value, a silent one as null; the two must stay
    // distinguishable.
    expect(areas.some((area) => area.aqi !== null && area.aqi < 0)).toBe(true);
    const silent = areas.find((area) => area.aqi === null)!;
    const detail = await t.api(token, `airDetector/getDeviceDetail?kindergartenId=1001&deviceId=${silent.deviceId}`);
    // The silent detector is in the list, but asking for its readings is answered with an error
    // status.
    expect(detail.json.status).not.toBe(0);
    const other = await t.signIn('leader2');
    expect((await t.api(other, 'airDetector/listLeaderClassDevice?kindergartenId=1002')).json.result.list).toEqual([]);
    // For the second kindergarten the menu request fails with a non-zero status, unlike a day
    // without a menu in the first one, which gives status 0 and null.
    expect((await t.api(other, 'recipe/getInfo?kid=1002&classId=0&recipeDate=2026-12-18')).json.status).not.toBe(0);
  });

  it('should serve weekend menus, dishes without photo or weight, and no menu for the class without one', async () => {
    const saturday = (await t.api(token, 'recipe/getInfo?kid=1001&classId=101&recipeDate=2026-12-19')).json.result;
    // Puts the dishes of all five meals into one list, since the dish without a photo and the one
    // without a weight may be in any meal.
    const dishes = MEAL_KEYS.flatMap((meal) => saturday[meal] as { dishPicList: string[]; dishWeight: unknown }[]);
    expect(dishes.length).toBeGreaterThan(0);
    expect(dishes.some((dish) => dish.dishPicList.length === 0)).toBe(true);
    expect(dishes.some((dish) => dish.dishWeight === null)).toBe(true);
    const none = await t.api(token, 'recipe/getInfo?kid=1001&classId=106&recipeDate=2026-12-18');
    expect(none.json).toMatchObject({ status: 0, result: null });
  });

  it('should list the demo accounts and sign in with random tokens', async () => {
    // Sent without a token, as the accounts must be readable before anyone has signed in.
    const accounts = (await t.app.inject({ url: '/api/test/auth/accounts' })).json();
    expect(
      shapeErrors(accounts.result, [{ account: 'str', name: 'str', role: 'str', kindergartenName: 'str' }]),
    ).toEqual([]);
    expect(accounts.result.map((a: { account: string }) => a.account).sort()).toEqual(['leader', 'leader2', 'teacher']);
    expect(accounts.result[0].kindergartenName).toContain('test');
    const a = (await t.app.inject({ method: 'POST', url: '/api/test/auth/signIn?account=teacher' })).json();
    const b = (await t.app.inject({ method: 'POST', url: '/api/test/auth/signIn?account=teacher' })).json();
    expect(
      shapeErrors(a.result, {
        user_uuid: 'str',
        user_kid: 'int',
        user_type: 'int',
        token: 'str',
        refresh_token: 'str',
      }),
    ).toEqual([]);
    // Both sign-ins use the same account, so a token derived from the account alone would be equal
    // here.
    expect(a.result.token).not.toBe(b.result.token);
  });

  it('should build the four base URLs from the Host header', async () => {
    const reply = await t.app.inject({ url: '/module/config.json', headers: { host: '127.0.0.1:8080' } });
    // Host and port are taken over from the header as they stand, and each base ends in a slash so
    // that a relative path can follow directly.
    expect(reply.json().baseUrls).toEqual({
      production: 'http://127.0.0.1:8080/api/production/',
      develop: 'http://127.0.0.1:8080/api/develop/',
      stress: 'http://127.0.0.1:8080/api/stress/',
      test: 'http://127.0.0.1:8080/api/test/',
    });
  });
});

describe('pages and artwork', () => {
  it("should show the week's nutrition analysis as a Chinese page", async () => {
    const reply = await t.app.inject({
      url: '/cookbook-analysis?startDate=2026-12-14&endDate=2026-12-21&kid=1001&classId=101&recipeId=1&recipeDate=2026-12-14&yearWeek=2026-W51&env=develop',
      headers: { authorization: `Bearer:${await t.signIn('leader', 'develop')}` },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.body).toContain('name="viewport"');
    expect(reply.body).toContain('阳光花园幼儿园（develop 开发环境） · 小一班');
    // Energy must be printed with exactly one decimal directly before the unit.
    expect(reply.body).toMatch(/能量<\/span><span>\d+\.\dkcal/);
  });

  // An unknown kindergarten and one of another tenant both give 403, so the status does not reveal
  // which ids exist. Each refusal is still a page with the title of the analysis, not bare JSON.
  it.each([
    ['an unknown environment', 'env=nowhere&kid=1001&startDate=2026-12-14', 400],
    ['an unknown kindergarten id', 'env=test&kid=99&startDate=2026-12-14', 403],
    ["another tenant's kindergarten", 'env=test&kid=1002&startDate=2026-12-14', 403],
    ['a missing week', 'env=test&kid=1001', 400],
  ])('should explain %s on the analysis page', async (_name, q, status) => {
    const own = await t.signIn('leader', 'test');
    const reply = await t.app.inject({ url: `/cookbook-analysis?${q}`, headers: { authorization: `Bearer:${own}` } });
    expect(reply.statusCode).toBe(status);
    expect(reply.body).toContain('营养分析');
  });

  it('should refuse the analysis page without a signed-in user', async () => {
    const reply = await t.app.inject({ url: '/cookbook-analysis?startDate=2026-12-14&kid=1001&env=test' });
    expect(reply.statusCode).toBe(401);
    // Besides the status, the body must not contain the energy row, so no figures leak into the
    // refusal.
    expect(reply.body).not.toContain('能量');
  });

  it('should draw demo artwork and refuse unknown artwork with 404', async () => {
    const avatar = await t.app.inject({ url: '/demo-assets/avatar/F-42.svg' });
    expect([avatar.statusCode, avatar.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    // constructor, toString, valueOf and hasOwnProperty exist on every plain JavaScript object. A
    // drawing looked up by name in such an object would find an inherited function, so these names
    // must end in 404 like the simply unknown one.
    for (const name of [
      'photo/nothing-1.svg',
      'photo/constructor-1.svg',
      'photo/toString-1.svg',
      'photo/valueOf-1.svg',
      'dish/constructor-1.svg',
      'dish/hasOwnProperty-1.svg',
      'avatar/constructor-1.svg',
    ]) {
      const reply = await t.app.inject({ url: `/demo-assets/${name}` });
      expect([reply.statusCode, reply.json().status], name).toEqual([404, 404]);
    }
  });

  it('should ask for a build when the dev host is not built', async () => {
    const reply = await t.app.inject({ url: '/' });
    // Without a built host page the root address answers with the command to run, so a developer
    // is not left with a bare error.
    expect(reply.body).toContain('npm run build');
  });
});
