import type { Db } from '../../db/database';

/** Raw monthly counts of a kindergarten or a class. */
export type MonthCounts = {
  childCount: number;
  recordCount: number;
  observedChildCount: number;
  catalogueGoals: number;
  customGoals: number;
};
export type ClassCounts = MonthCounts & { classId: number; className: string };
export type ChildCounts = { babyUuid: string; observedCount: number; goalCount: number };

// Every figure is counted from the stored rows; orderings are fixed statements chosen by a whitelist.
// CROSS JOIN keeps SQLite walking the month's records first instead of every goal row of the database.
const CLASS_ROWS = `
  SELECT c.id AS classId, c.name AS className, c.sort AS sort,
         (SELECT count(*) FROM baby b WHERE b.class_id = c.id) AS childCount,
         coalesce(r.recordCount, 0) AS recordCount,
         coalesce(r.observedChildCount, 0) AS observedChildCount,
         coalesce(g.catalogueGoals, 0) AS catalogueGoals,
         coalesce(g.customGoals, 0) AS customGoals
    FROM class c
    LEFT JOIN (SELECT class_id, count(*) AS recordCount, count(DISTINCT baby_uuid) AS observedChildCount
                 FROM record WHERE kid = @kid AND observation_month = @month GROUP BY class_id) r ON r.class_id = c.id
    LEFT JOIN (SELECT rec.class_id,
                      count(DISTINCT CASE WHEN rg.kind = 'g' THEN rg.goal_key END) AS catalogueGoals,
                      count(DISTINCT CASE WHEN rg.kind = 'c' THEN rg.goal_key END) AS customGoals
                 FROM record rec CROSS JOIN record_goal rg ON rg.record_id = rec.id
                WHERE rec.kid = @kid AND rec.observation_month = @month GROUP BY rec.class_id) g ON g.class_id = c.id
   WHERE c.kid = @kid`;

const CLASS_ORDERS: Record<1 | 2 | 3 | 4, string> = {
  1: 'observedChildCount DESC',
  2: 'recordCount DESC',
  3: 'CASE WHEN childCount = 0 THEN 0 ELSE recordCount * 1.0 / childCount END DESC',
  4: 'CASE WHEN childCount = 0 THEN 0 ELSE observedChildCount * 1.0 / childCount END DESC',
};

const CHILD_ROWS = `
  SELECT b.uuid AS babyUuid,
         (SELECT count(*) FROM record r WHERE r.class_id = @classId AND r.baby_uuid = b.uuid AND r.observation_month = @month) AS observedCount,
         (SELECT count(DISTINCT rg.kind || rg.goal_key) FROM record r CROSS JOIN record_goal rg ON rg.record_id = r.id
           WHERE r.class_id = @classId AND r.baby_uuid = b.uuid AND r.observation_month = @month) AS goalCount,
         b.name AS name
    FROM baby b WHERE b.class_id = @classId`;

/** Monthly observation figures, computed with SQL from the records. */
export class StatsRepository {
  private readonly kidCounts;
  private readonly classCounts;
  private readonly classRows: Record<1 | 2 | 3 | 4, ReturnType<Db['prepare']>>;
  private readonly childRows: Record<1 | 2, ReturnType<Db['prepare']>>;
  private readonly childTotal;
  private readonly oneChild;

  constructor(db: Db) {
    this.kidCounts = db.prepare<[{ kid: number; month: string }], MonthCounts>(`
      SELECT (SELECT count(*) FROM baby WHERE kid = @kid) AS childCount,
             (SELECT count(*) FROM record WHERE kid = @kid AND observation_month = @month) AS recordCount,
             (SELECT count(DISTINCT baby_uuid) FROM record WHERE kid = @kid AND observation_month = @month) AS observedChildCount,
             (SELECT count(DISTINCT rg.goal_key) FROM record r CROSS JOIN record_goal rg ON rg.record_id = r.id
               WHERE r.kid = @kid AND r.observation_month = @month AND rg.kind = 'g') AS catalogueGoals,
             (SELECT count(DISTINCT rg.goal_key) FROM record r CROSS JOIN record_goal rg ON rg.record_id = r.id
               WHERE r.kid = @kid AND r.observation_month = @month AND rg.kind = 'c') AS customGoals`);
    this.classCounts = db.prepare<[{ kid: number; month: string; classId: number }], ClassCounts>(
      `SELECT * FROM (${CLASS_ROWS}) WHERE classId = @classId`,
    );
    this.classRows = {
      1: db.prepare(`SELECT * FROM (${CLASS_ROWS}) ORDER BY ${CLASS_ORDERS[1]}, sort, classId`),
      2: db.prepare(`SELECT * FROM (${CLASS_ROWS}) ORDER BY ${CLASS_ORDERS[2]}, sort, classId`),
      3: db.prepare(`SELECT * FROM (${CLASS_ROWS}) ORDER BY ${CLASS_ORDERS[3]}, sort, classId`),
      4: db.prepare(`SELECT * FROM (${CLASS_ROWS}) ORDER BY ${CLASS_ORDERS[4]}, sort, classId`),
    };
    this.childRows = {
      1: db.prepare(
        `SELECT * FROM (${CHILD_ROWS}) ORDER BY observedCount DESC, goalCount DESC, name, babyUuid LIMIT @limit OFFSET @offset`,
      ),
      2: db.prepare(
        `SELECT * FROM (${CHILD_ROWS}) ORDER BY goalCount DESC, observedCount DESC, name, babyUuid LIMIT @limit OFFSET @offset`,
      ),
    };
    this.childTotal = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM baby WHERE class_id = ?');
    this.oneChild = db.prepare<[{ classId: number; month: string; babyUuid: string }], ChildCounts>(
      `SELECT * FROM (${CHILD_ROWS}) WHERE babyUuid = @babyUuid`,
    );
  }

  /** The kindergarten's counts of a month. */
  kindergarten(kid: number, month: string): MonthCounts {
    return this.kidCounts.get({ kid, month }) as MonthCounts;
  }

  /** One class's counts of a month. */
  classMonth(kid: number, classId: number, month: string): ClassCounts | undefined {
    return this.classCounts.get({ kid, month, classId });
  }

  /** Every class of the kindergarten with its counts, in the ranking's order. */
  classRanking(kid: number, month: string, orderType: 1 | 2 | 3 | 4): ClassCounts[] {
    return this.classRows[orderType].all({ kid, month }) as ClassCounts[];
  }

  /** One page of a class's children with their counts: 1 = by records, 2 = by goals covered. */
  childRanking(
    classId: number,
    month: string,
    orderType: 1 | 2,
    pageNum: number,
    pageSize: number,
  ): { rows: ChildCounts[]; total: number } {
    const rows = this.childRows[orderType].all({
      classId,
      month,
      limit: pageSize,
      offset: (pageNum - 1) * pageSize,
    }) as ChildCounts[];
    return { rows, total: this.childTotal.get(classId)?.n ?? 0 };
  }

  /** One child's counts of a month in one class. */
  child(classId: number, babyUuid: string, month: string): ChildCounts {
    return this.oneChild.get({ classId, month, babyUuid }) ?? { babyUuid, observedCount: 0, goalCount: 0 };
  }
}
