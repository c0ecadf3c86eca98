/*
 * Checks the searches for children and goals through the HTTP API, in two groups with an app each.
 * The first group runs on the app's default data and therefore picks its expected values from
 * earlier replies. The second builds a small data directory with known names, closes it and starts
 * the app on it, so it can compare exact results, letter case and page borders. The tests only
 * read after the setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEnv } from '../../env/EnvContext';
import { FX, seedFixture } from '../../test/fixture';
import { startTestApp, tempDataDir, type TestApp } from '../../test/helpers';

type Baby = { babyUuid: string; babyName: string; classId: number };
type Goal = { performance: string; indicatorGoalTitle: string };
/**
 * Only the name is encoded; class ids are digits and commas and go in as they are.
 */
const search = (classIds: string, name: string, page = 1) =>
  `baby/searchBabyByNameV2?kid=1001&babyName=${encodeURIComponent(name)}&classIds=${classIds}&pageNum=${page}`;

describe('child and goal selection on the demo data', () => {
  let t: TestApp;
  let teacher: string;
  beforeAll(async () => {
    t = await startTestApp();
    teacher = await t.signIn('teacher');
  });
  afterAll(() => t.close());

  it('should give the teacher classes that hold more than 50 children together, so the limit can be reached', async () => {
    const classes = (await t.api(teacher, 'class/getAllClassByKid?kid=1001')).json.result as {
      cid: number;
      babySum: number;
    }[];
    // The sum of the class sizes serves twice: it must exceed 50, and it must equal the total that
    // the search counts for an empty name over the same classes.
    const total = classes.reduce((sum, c) => sum + c.babySum, 0);
    expect(total).toBeGreaterThan(50);
    const all = (await t.api(teacher, search(classes.map((c) => c.cid).join(','), ''))).json.result;
    expect(all.total).toBe(total);
  });

  it('should find a child by a character in the middle or at the end of the name', async () => {
    const children = (await t.api(teacher, 'baby/getListByCid?kid=1001&cid=101&pageNum=1&pageSize=1000')).json.result
      .result as Baby[];
    // Spreading splits the name by code points, so a rare character is not cut in half. With three
    // or more, the second one is truly in the middle.
    const named = children.find((c) => [...c.babyName].length >= 3)!;
    // A name such as “Amy安” would give the keywords “m” and “安”.
    for (const keyword of [[...named.babyName][1], [...named.babyName].slice(-1)[0]]) {
      const hits = (await t.api(teacher, search('101,103', keyword))).json.result.babyList as Baby[];
      // Only the first page of hits is read, so a keyword shared by more children than one page
      // holds could push the expected child out.
      expect(hits.map((h) => h.babyUuid)).toContain(named.babyUuid);
      expect(hits.every((h) => h.babyName.includes(keyword) && [101, 103].includes(h.classId))).toBe(true);
    }
  });

  it('should find goals by a word of their path that is not in their text', async () => {
    const reply = await t.api(
      teacher,
      `ovrix/observationRecord/searchPerformanceByKeyword?kid=1001&keyword=${encodeURIComponent('身心状况')}&pageNum=1`,
    );
    const list = reply.json.result.list as Goal[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((g) => g.indicatorGoalTitle.includes('身心状况'))).toBe(true);
    // Together with the check above, this proves that the path is searched: at least one hit lacks
    // the word in its own text.
    expect(list.some((g) => !g.performance.includes('身心状况'))).toBe(true);
  });
});

describe('child and goal search on a small kindergarten', () => {
  let t: TestApp;
  let leader: string;
  beforeAll(async () => {
    const dataDir = tempDataDir();
    seedFixture(dataDir);
    const ctx = openEnv('production', dataDir);
    // Mixes capital, small and Chinese characters, so one name covers both case folding and a
    // match that starts inside the name.
    ctx.repos.children.add({
      uuid: 'baby-amy',
      kid: 1001,
      classId: 11,
      name: 'Amy安',
      gender: 'F',
      birthday: '2022-10-01',
      avatar: '/demo-assets/avatar/F-1.svg',
    });
    // Exactly two pages of "星" children in class 13.
    for (let i = 0; i < 40; i += 1)
      ctx.repos.children.add({
        uuid: `baby-star-${String(i).padStart(2, '0')}`,
        kid: 1001,
        classId: 13,
        name: `星${String(i).padStart(2, '0')}`,
        gender: 'M',
        birthday: '2021-06-01',
        avatar: '/demo-assets/avatar/M-1.svg',
      });
    // The only goal the letter-case test expects, so no other goal of the fixture may contain
    // “abc”.
    ctx.repos.goals.addPerformance(10007, 1004, '5-6', 7, '能复述ABC儿歌');
    // Closed once all rows are in, before the app opens the same directory.
    ctx.db.close();
    t = await startTestApp({ dataDir, seed: 'none' });
    leader = await t.signIn(FX.leader);
  });
  afterAll(() => t.close());

  it.each(['amy', 'AMY', 'my安'])('should find Amy安 with %s', async (keyword) => {
    const hits = (await t.api(leader, search('11,12', keyword))).json.result.babyList as Baby[];
    // Exact equality also shows that no other child of classes 11 and 12 is returned.
    expect(hits.map((h) => h.babyUuid)).toEqual(['baby-amy']);
  });

  it('should end the name search on the last full page when the hits are an exact multiple of the page size', async () => {
    const pages = [];
    // Page 3 lies past the end on purpose: it has no rows, yet must still report the total of 40.
    for (const page of [1, 2, 3]) pages.push((await t.api(leader, search('13', '星', page))).json.result);
    // Each row is total, rows on the page and whether more follow. Page 2 is full but last, since
    // 2 × 20 is not below 40; judging by a full page alone would wrongly promise a third.
    expect(pages.map((p) => [p.total, p.babyList.length, p.hasNextPage])).toEqual([
      [40, 20, true],
      [40, 20, false],
      [40, 0, false],
    ]);
    const names = pages.flatMap((p) => (p.babyList as Baby[]).map((b) => b.babyName));
    // The names 星00 to 星39 are distinct, so 40 different ones over the pages mean that no child
    // was skipped or repeated at a page border.
    expect(new Set(names).size).toBe(40);
  });

  it.each(['abc', 'ABC', 'aBc'])('should find a goal whatever the letter case of %s', async (keyword) => {
    const reply = await t.api(
      leader,
      `ovrix/observationRecord/searchPerformanceByKeyword?kid=1001&keyword=${keyword}&pageNum=1`,
    );
    expect((reply.json.result.list as Goal[]).map((g) => g.performance)).toEqual(['能复述ABC儿歌']);
  });
});
