import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { ENV_MIGRATIONS } from '../../db/schema';
import { Prng } from '../../demo/prng';
import { openEnv, type EnvContext } from '../../env/EnvContext';
import { FX, seedFixture } from '../../test/fixture';
import { tempDataDir } from '../../test/helpers';
import { dropKeptFigures, keptAndRecounted } from '../../test/recount';
import type { GoalKey, RecordWrite } from '../records/recordRepository';

const BABIES = Object.values(FX.baby);
const MONTHS = ['2026-10', '2026-11', '2026-12'];
const PERFORMANCES = [10001, 10002, 10003, 10004, 10005, 10006];
const FREE_GOALS = ['能坚持完成任务', '愿意帮助同伴'];

function fixtureEnv(): { ctx: EnvContext; dataDir: string } {
  const dataDir = tempDataDir();
  seedFixture(dataDir);
  return { ctx: openEnv('production', dataDir), dataDir };
}

/** Closes a fixture database and removes its folder. */
function closeEnv(ctx: EnvContext, dataDir: string): void {
  ctx.db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

/** A save of a random child, month and goal choice, as the routes would hand it to the repository. */
function randomWrite(ctx: EnvContext, prng: Prng): RecordWrite {
  const baby = ctx.repos.children.get(prng.pick(BABIES))!;
  const month = prng.pick(MONTHS);
  const free = prng.chance(0.2);
  const ids = prng.sample(PERFORMANCES, prng.int(1, 3));
  const goals: GoalKey[] = free
    ? [{ kind: 'c', key: prng.pick(FREE_GOALS) }]
    : ids.map((id) => ({ kind: 'g', key: String(id) }));
  return {
    kid: baby.kid,
    class_id: baby.class_id,
    baby_uuid: baby.uuid,
    observation_date: `${month}-${String(prng.int(1, 28)).padStart(2, '0')}`,
    observation_month: month,
    show_type: free ? 2 : 1,
    performance_ids: free ? '' : ids.join(','),
    performance_contents: free ? goals[0].key : '[]',
    observation_type: '',
    observation_location: '',
    activity_name: '活动',
    observation_notes: '实录',
    observation_images: '[]',
    teacher_analysis: '分析',
    teacher_plan: '计划',
    creator_uuid: FX.teacherUuid,
    goals,
  };
}

/** Adds, edits (to another child, class, month or goals) and deletes records at random. */
function shuffleRecords(ctx: EnvContext, prng: Prng, steps: number): void {
  const { records, children } = ctx.repos;
  const ids = () => (ctx.db.prepare('SELECT id FROM record').pluck().all() as number[]).sort((a, b) => a - b);
  for (let i = 0; i < steps; i++) {
    const roll = prng.next();
    if (roll < 0.45) {
      const writes = Array.from({ length: prng.int(1, 3) }, () => randomWrite(ctx, prng));
      records.addMany(writes, '2026-12-19 10:00:00');
    } else if (roll < 0.75) {
      const id = prng.pick(ids());
      if (id) records.update(id, randomWrite(ctx, prng), '2026-12-19 11:00:00');
    } else if (roll < 0.97) {
      const id = prng.pick(ids());
      if (id) records.remove(id);
    } else {
      ctx.db.prepare('UPDATE baby SET name = ? WHERE uuid = ?').run(`改名${i}`, prng.pick(BABIES));
    }
  }
  expect(children.get(FX.baby.A)).toBeTruthy();
}

describe('kept monthly figures', () => {
  it('should equal a recount from the records after adds, edits that move records, and deletes', () => {
    const { ctx, dataDir } = fixtureEnv();
    try {
      const start = keptAndRecounted(ctx.db);
      expect(start.kept).toEqual(start.recounted);
      const prng = new Prng(14);
      for (let round = 0; round < 4; round++) {
        shuffleRecords(ctx, prng, 80);
        const { kept, recounted } = keptAndRecounted(ctx.db);
        expect(kept).toEqual(recounted);
      }
      expect(keptAndRecounted(ctx.db).kept.child.length).toBeGreaterThan(5);
    } finally {
      closeEnv(ctx, dataDir);
    }
  });

  it('should count a bulk load afresh to the same figures', () => {
    const { ctx, dataDir } = fixtureEnv();
    try {
      ctx.repos.figures.bulk(() => shuffleRecords(ctx, new Prng(3), 60));
      const { kept, recounted } = keptAndRecounted(ctx.db);
      expect(kept).toEqual(recounted);
    } finally {
      closeEnv(ctx, dataDir);
    }
  });

  it('should leave no month behind once its last record is deleted', () => {
    const { ctx, dataDir } = fixtureEnv();
    try {
      for (const id of ctx.db.prepare('SELECT id FROM record').pluck().all() as number[]) ctx.repos.records.remove(id);
      const { kept } = keptAndRecounted(ctx.db);
      expect(kept).toEqual({ kid: [], class: [], child: [] });
      expect(ctx.db.prepare('SELECT count(*) FROM month_use').pluck().get()).toBe(0);
    } finally {
      closeEnv(ctx, dataDir);
    }
  });

  it('should backfill the figures of a database that had records but no kept figures', () => {
    const { ctx, dataDir } = fixtureEnv();
    shuffleRecords(ctx, new Prng(7), 60);
    const before = keptAndRecounted(ctx.db).kept;
    ctx.db.close();

    const raw = new Database(path.join(dataDir, 'production', 'kindergarten.sqlite'));
    dropKeptFigures(raw);
    raw.pragma(`user_version = ${ENV_MIGRATIONS.findIndex((m) => m.name.startsWith('monthly figures'))}`);
    raw.close();

    const reopened = openEnv('production', dataDir);
    try {
      const { kept, recounted } = keptAndRecounted(reopened.db);
      expect(kept).toEqual(recounted);
      expect(kept).toEqual(before);
    } finally {
      closeEnv(reopened, dataDir);
    }
  });
});
