import type { Db } from '../../db/database';
import { FILL_MONTH_FIGURES } from '../../db/schema';

type Scope = 'k' | 'c' | 'b';
type Kind = 'b' | 'g' | 'c';
type Delta = { records: number; observed: number; catalogue: number; custom: number };

const zero = (): Delta => ({ records: 0, observed: 0, catalogue: 0, custom: 0 });

/**
 * Keeps the monthly figures of kindergartens, classes and children in step with the records.
 * The record repository calls it inside its own transactions, so figures and records never disagree.
 */
export class MonthFigures {
  private readonly recordOf;
  private readonly goalsOf;
  private readonly babyName;
  private readonly useMore;
  private readonly useLess;
  private readonly useDrop;
  private readonly kidUpsert;
  private readonly classUpsert;
  private readonly childUpsert;
  private readonly kidDrop;
  private readonly classDrop;
  private readonly childDrop;
  private suspended = false;

  constructor(private readonly db: Db) {
    this.recordOf = db.prepare<[number], { kid: number; classId: number; babyUuid: string; month: string }>(
      'SELECT kid, class_id AS classId, baby_uuid AS babyUuid, observation_month AS month FROM record WHERE id = ?',
    );
    this.goalsOf = db.prepare<[number], { kind: 'g' | 'c'; key: string }>(
      'SELECT kind, goal_key AS key FROM record_goal WHERE record_id = ?',
    );
    this.babyName = db.prepare<[string], { name: string }>('SELECT name FROM baby WHERE uuid = ?');
    const key = 'scope = ? AND owner = ? AND month = ? AND kind = ? AND item = ?';
    this.useMore = db.prepare<[Scope, string, string, Kind, string], { uses: number }>(
      `INSERT INTO month_use (scope, owner, month, kind, item, uses) VALUES (?, ?, ?, ?, ?, 1)
       ON CONFLICT DO UPDATE SET uses = uses + 1 RETURNING uses`,
    );
    this.useLess = db.prepare<[Scope, string, string, Kind, string], { uses: number }>(
      `UPDATE month_use SET uses = uses - 1 WHERE ${key} RETURNING uses`,
    );
    this.useDrop = db.prepare(`DELETE FROM month_use WHERE ${key} AND uses <= 0`);
    const add = `record_count = record_count + excluded.record_count,
                 observed_child_count = observed_child_count + excluded.observed_child_count,
                 catalogue_goal_count = catalogue_goal_count + excluded.catalogue_goal_count,
                 custom_goal_count = custom_goal_count + excluded.custom_goal_count`;
    const cols = 'record_count, observed_child_count, catalogue_goal_count, custom_goal_count';
    this.kidUpsert = db.prepare(
      `INSERT INTO kid_month (kid, month, ${cols}) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO UPDATE SET ${add}`,
    );
    this.classUpsert = db.prepare(
      `INSERT INTO class_month (class_id, month, ${cols}) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO UPDATE SET ${add}`,
    );
    this.childUpsert = db.prepare(
      `INSERT INTO child_month (class_id, month, baby_uuid, baby_name, record_count, goal_count) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT DO UPDATE SET record_count = record_count + excluded.record_count, goal_count = goal_count + excluded.goal_count`,
    );
    this.kidDrop = db.prepare('DELETE FROM kid_month WHERE kid = ? AND month = ? AND record_count <= 0');
    this.classDrop = db.prepare('DELETE FROM class_month WHERE class_id = ? AND month = ? AND record_count <= 0');
    this.childDrop = db.prepare(
      'DELETE FROM child_month WHERE class_id = ? AND month = ? AND baby_uuid = ? AND record_count <= 0',
    );
  }

  /** Counts a stored record (with its stored goals) into its month; call after writing it. */
  add(recordId: number): void {
    this.apply(recordId, 1);
  }

  /** Takes a stored record out of its month's figures; call before changing or deleting it. */
  remove(recordId: number): void {
    this.apply(recordId, -1);
  }

  /** Runs a bulk load (the demo seed) without per-record upkeep, then counts every month afresh, in one transaction. */
  bulk(load: () => void): void {
    this.db.transaction(() => {
      this.suspended = true;
      try {
        load();
      } finally {
        this.suspended = false;
      }
      this.db.exec(`DELETE FROM month_use; DELETE FROM kid_month; DELETE FROM class_month; DELETE FROM child_month;
                    ${FILL_MONTH_FIGURES}`);
    })();
  }

  private apply(recordId: number, sign: 1 | -1): void {
    if (this.suspended) return;
    const r = this.recordOf.get(recordId);
    if (!r) return;
    const goals = this.goalsOf.all(recordId);
    const owners: Record<Scope, string> = { k: String(r.kid), c: String(r.classId), b: `${r.classId}/${r.babyUuid}` };
    const deltas: Record<Scope, Delta> = { k: zero(), c: zero(), b: zero() };
    for (const scope of ['k', 'c', 'b'] as const) {
      const d = deltas[scope];
      d.records = sign;
      const items: [Kind, string][] = goals.map((g) => [g.kind, g.key]);
      if (scope !== 'b') items.push(['b', r.babyUuid]);
      for (const [kind, item] of items) {
        if (!this.touch(scope, owners[scope], r.month, kind, item, sign)) continue;
        if (kind === 'b') d.observed += sign;
        else if (kind === 'g') d.catalogue += sign;
        else d.custom += sign;
      }
    }
    const { k, c, b } = deltas;
    this.kidUpsert.run(r.kid, r.month, k.records, k.observed, k.catalogue, k.custom);
    this.classUpsert.run(r.classId, r.month, c.records, c.observed, c.catalogue, c.custom);
    const name = this.babyName.get(r.babyUuid)?.name ?? '';
    this.childUpsert.run(r.classId, r.month, r.babyUuid, name, b.records, b.catalogue + b.custom);
    if (sign < 0) {
      this.kidDrop.run(r.kid, r.month);
      this.classDrop.run(r.classId, r.month);
      this.childDrop.run(r.classId, r.month, r.babyUuid);
    }
  }

  /** Adds or takes one use of an item; true when the item joined or left the month's distinct set. */
  private touch(scope: Scope, owner: string, month: string, kind: Kind, item: string, sign: 1 | -1): boolean {
    if (sign > 0) return this.useMore.get(scope, owner, month, kind, item)?.uses === 1;
    const left = this.useLess.get(scope, owner, month, kind, item)?.uses;
    if (left === undefined || left > 0) return false;
    this.useDrop.run(scope, owner, month, kind, item);
    return true;
  }
}
