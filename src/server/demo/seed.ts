/*
 * Fills one environment's database with the complete demo data set. seedDemo writes kindergartens,
 * accounts, classes and children first, then the goal catalogue, and last the records, air
 * readings and menus that refer to them. The people are built once and shared by the steps that
 * need them, and the same `now` is passed to each time-dependent step.
 */
import type { EnvName } from '../config';
import type { EnvContext } from '../env/EnvContext';
import { buildPeople, KINDERGARTENS, kindergartenName, USER_TYPE } from './people';
import { GOAL_CATALOG } from './goalCatalog';
import { hashText } from './prng';
import { seedRecords } from './seedRecords';
import { seedAir } from './seedAir';
import { seedMenus } from './seedMenus';

/** URL path of a generated avatar. */
export function avatarPath(kind: 'M' | 'F' | 'T', key: string): string {
  // Hashing the key gives the same person the same picture on each run. The remainder keeps the
  // number below 100000, so two keys can share one.
  return `/demo-assets/avatar/${kind}-${hashText(key) % 100000}.svg`;
}

/** Writes the goal catalogue; ids: domains 1.., sub-areas 100.., goal items 1000.., performances 10000.. */
export function seedGoalCatalog(ctx: EnvContext): void {
  const { goals } = ctx.repos;
  let subId = 100;
  let goalId = 1000;
  let perfId = 10000;
  GOAL_CATALOG.forEach((domain, di) => {
    const domainId = di + 1;
    goals.addNode(domainId, null, 1, domain.title, di + 1);
    domain.subs.forEach((sub, si) => {
      // Incremented before use, so the first sub-area gets 101, the first goal item 1001 and the
      // first performance 10001. The counters run on across domains, which keeps the ids unique.
      const sid = ++subId;
      goals.addNode(sid, domainId, 2, sub.title, si + 1);
      sub.goals.forEach((goal, gi) => {
        const gid = ++goalId;
        goals.addNode(gid, sid, 3, goal.title, gi + 1);
        for (const band of ['3-4', '4-5', '5-6'] as const) {
          goal.bands[band].forEach((text, pi) => goals.addPerformance(++perfId, gid, band, pi + 1, text));
        }
      });
    });
  });
}

/** Fills an empty environment database with the demo kindergartens, in one transaction. */
export function seedDemo(ctx: EnvContext, env: EnvName, now: Date): void {
  // transaction() returns a function; the call at the end of this statement is what runs the
  // seeding.
  ctx.db.transaction(() => {
    const { kindergartens, accounts, classes, children } = ctx.repos;
    for (const kg of KINDERGARTENS) kindergartens.add(kg.id, kindergartenName(kg, env), { cookbook: kg.cookbook });
    const people = buildPeople();
    for (const a of people.accounts) {
      accounts.add({
        uuid: a.uuid,
        account: a.account,
        name: a.name,
        role: a.role,
        userType: USER_TYPE[a.role],
        kid: a.kid,
        avatar: avatarPath('T', a.uuid),
      });
    }
    for (const c of people.classes) {
      classes.add({
        id: c.id,
        kid: c.kid,
        name: c.name,
        description: c.description,
        ageGroup: c.ageGroup,
        sort: c.sort,
      });
      classes.assignTeacher(c.teacherUuid, c.id);
    }
    for (const b of people.babies) children.add({ ...b, avatar: avatarPath(b.gender, b.uuid) });
    // Must come before seedRecords, which reads the performances back from the database to choose
    // from.
    seedGoalCatalog(ctx);
    seedRecords(ctx, people, now);
    seedAir(ctx, people, now);
    seedMenus(ctx, now);
  })();
}
