/*
 * Generates observation records for each class, month by month, and stores them. It first groups
 * the seeded performances by age band and domain and the school days by month. Then it draws, per
 * class and month, which children are observed, in which activity and with which performances, and
 * composes the texts to match. The writes are collected in memory and inserted at the end, sorted
 * by creation time. The seed is fixed, but the outcome also depends on `now`, which decides the
 * days available.
 */
import type { EnvContext } from '../env/EnvContext';
import type { GoalKey, RecordWrite } from '../features/records/recordRepository';
import type { PerformanceRow } from '../features/goals/goalRepository';
import { addDays, formatDate, formatDateTime, formatMonth } from '../util/dates';
import { isSchoolDay } from './calendar';
import type { DemoPeople } from './people';
import { Prng } from './prng';
import { ACTIVITIES, composeRecordTexts, CUSTOM_GOALS } from './recordTexts';

/**
 * 1 October 2025, as months count from 0. It lies in a break, so the first day used is 9 October.
 */
const FIRST_DAY = new Date(2025, 9, 1);

/** Photo URLs of a demo record: generated scenes that fit the activity. */
function photos(prng: Prng, scene: string): string[] {
  // The repeated entries are weights: two or three photos are twice as likely as the other counts,
  // and one record in nine has none. The picture numbers are drawn independently, so a photo can
  // repeat.
  const count = prng.pick([0, 1, 2, 2, 3, 3, 4, 6, 8]);
  return Array.from({ length: count }, () => `/demo-assets/photo/${scene}-${prng.int(1, 12)}.svg`);
}

/** Observation records from October 2025 to today for every class, written by the class teachers. */
export function seedRecords(ctx: EnvContext, people: DemoPeople, now: Date): void {
  const prng = new Prng(20251002);
  // Needs the goal catalogue to be stored already; without rows, chosen[0] further down would be
  // undefined.
  const allPerformances = ctx.repos.goals.search('', 1, 100_000).rows;
  const byBandDomain = new Map<string, PerformanceRow[]>();
  for (const p of allPerformances) {
    const key = `${p.age_group}|${p.path.split('-')[0]}`;
    byBandDomain.set(key, [...(byBandDomain.get(key) ?? []), p]);
  }
  const leaders = new Map(people.accounts.filter((a) => a.role === 'leader').map((a) => [a.kid, a.uuid]));
  // Local midnight, so the comparison below still includes today.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const schoolDays: Date[] = [];
  for (let d = FIRST_DAY; d <= today; d = addDays(d, 1)) if (isSchoolDay(d)) schoolDays.push(d);
  const daysByMonth = new Map<string, Date[]>();
  for (const d of schoolDays) daysByMonth.set(formatMonth(d), [...(daysByMonth.get(formatMonth(d)) ?? []), d]);

  const writes: { write: RecordWrite; time: string }[] = [];
  for (const cls of people.classes) {
    const kids = people.babies.filter((b) => b.classId === cls.id);
    // A lasting trait of the class, from 0.45 up to 0.9, drawn once so that some classes record
    // more than others in all months.
    const diligence = 0.45 + prng.next() * 0.45;
    for (const [, days] of daysByMonth) {
      // a class works on a handful of goal items each month, as teachers plan it
      const focus = new Set(prng.sample([...new Set(allPerformances.map((p) => p.indicator_id))], prng.int(6, 11)));
      // Chance that a child is observed this month. The class's rate varies by a factor of 0.75 to
      // 1.15, and months with fewer than eight school days are cut to 60%: February 2026 has five,
      // so 0.6 becomes 0.36 at factor 1. The cap keeps the highest case, 0.9 × 1.15, below
      // certainty.
      const monthRate = Math.min(0.95, diligence * (0.75 + prng.next() * 0.4) * (days.length < 8 ? 0.6 : 1));
      for (const baby of kids) {
        if (!prng.chance(monthRate)) continue;
        const count = prng.pick([1, 1, 1, 2, 2, 3]);
        for (let i = 0; i < count; i++) {
          const day = prng.pick(days);
          const act = prng.pick(ACTIVITIES);
          // Performances for the class's age band and the activity's domain, so that a record fits
          // both.
          const domainPool = byBandDomain.get(`${cls.ageGroup}|${act.domain}`) ?? allPerformances;
          const focused = domainPool.filter((p) => focus.has(p.indicator_id));
          // If none of the month's focus goals lies in this domain, the performances of its first
          // goal item are used. The pool is therefore not empty, which chosen[0] relies on.
          const pool = focused.length
            ? focused
            : domainPool.filter((p) => p.indicator_id === domainPool[0].indicator_id);
          const custom = prng.chance(0.05);
          const chosen = custom ? [] : prng.sample(pool, prng.pick([1, 1, 2, 2, 3]));
          const perfText = custom ? prng.pick(CUSTOM_GOALS) : chosen[0].text;
          const texts = composeRecordTexts(prng, {
            name: baby.name,
            pron: baby.gender === 'M' ? '他' : '她',
            act,
            perf: perfText,
            domain: act.domain,
          });
          // A custom goal is keyed by its text, a catalogue goal by its performance id as a
          // string.
          const goals: GoalKey[] = custom
            ? [{ kind: 'c', key: perfText }]
            : chosen.map((p) => ({ kind: 'g', key: String(p.id) }));
          let created = new Date(
            day.getFullYear(),
            day.getMonth(),
            day.getDate(),
            prng.int(15, 18),
            prng.int(0, 59),
            prng.int(0, 59),
          );
          // For an observation made today the drawn afternoon time may lie ahead; it is then
          // replaced by a moment 1 to 60 minutes before now. Seeding at 10:00 turns 16:20 into a
          // time from 09:00 to 09:59.
          if (created > now) created = new Date(now.getTime() - prng.int(60, 3600) * 1000);
          writes.push({
            time: formatDateTime(created),
            write: {
              kid: cls.kid,
              class_id: cls.id,
              baby_uuid: baby.uuid,
              observation_date: formatDate(day),
              observation_month: formatMonth(day),
              show_type: custom ? 2 : 1,
              performance_ids: chosen.map((p) => p.id).join(','),
              performance_contents: custom
                ? perfText
                : JSON.stringify(
                    chosen.map((p) => ({ performanceId: String(p.id), goalTitle: p.path, performance: p.text })),
                  ),
              observation_type: act.type,
              observation_location: act.site,
              activity_name: act.name,
              observation_notes: texts.notes,
              observation_images: JSON.stringify(photos(prng, act.scene)),
              teacher_analysis: texts.analysis,
              teacher_plan: texts.plan,
              creator_uuid: prng.chance(0.1) ? (leaders.get(cls.kid) ?? cls.teacherUuid) : cls.teacherUuid,
              goals,
            },
          });
        }
      }
    }
  }
  // Inserted in creation order, so record ids grow with time as they would in real use.
  writes.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
  // addMany takes one time per call, so each record is passed on its own to keep its creation
  // time.
  ctx.repos.figures.bulk(() => {
    for (const w of writes) ctx.repos.records.addMany([w.write], w.time);
  });
}
