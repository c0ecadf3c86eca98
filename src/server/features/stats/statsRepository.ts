import type { Db } from '../../db/database';
import { pageStatements, pageTotal } from '../../db/pageStatements';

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
/** A row of the children ranking, what it shows of the child with the counts; read as an array (cheaper than an object). */
export type RankedChild = [
  babyUuid: string,
  babyName: string,
  gender: string,
  birthday: string,
  avatar: string,
  observedCount: number,
  goalCount: number,
];

// Figures are read from the monthly rows the record repository keeps (monthFigures.ts); orderings are fixed
// statements chosen by a whitelist.
const COUNTS = `coalesce(m.record_count, 0) AS recordCount,
                coalesce(m.observed_child_count, 0) AS observedChildCount,
                coalesce(m.catalogue_goal_count, 0) AS catalogueGoals,
                coalesce(m.custom_goal_count, 0) AS customGoals`;

const CLASS_ROWS = `
  SELECT c.id AS classId, c.name AS className, c.sort AS sort,
         (SELECT count(*) FROM baby b WHERE b.class_id = c.id) AS childCount, ${COUNTS}
    FROM class c LEFT JOIN class_month m ON m.class_id = c.id AND m.month = @month
   WHERE c.kid = @kid`;

const CLASS_ORDERS: Record<1 | 2 | 3 | 4, string> = {
  1: 'observedChildCount DESC',
  2: 'recordCount DESC',
  3: 'CASE WHEN childCount = 0 THEN 0 ELSE recordCount * 1.0 / childCount END DESC',
  4: 'CASE WHEN childCount = 0 THEN 0 ELSE observedChildCount * 1.0 / childCount END DESC',
};

// A class's ranking is its children with records this month, in index order, then the others by name (all zeros,
// so they rank last under either order). A child who moved class keeps its old rows but is listed only in its class.
const BABY_COLUMNS = 'b.uuid AS babyUuid, b.name AS babyName, b.gender, b.birthday, b.avatar';
const RANKED = `
  SELECT ${BABY_COLUMNS}, cm.record_count AS observedCount, cm.goal_count AS goalCount
    FROM child_month cm JOIN baby b ON b.uuid = cm.baby_uuid AND b.class_id = cm.class_id
   WHERE cm.class_id = @classId AND cm.month = @month`;
const CHILD_ORDERS: Record<1 | 2, string> = {
  1: 'cm.record_count DESC, cm.goal_count DESC, cm.baby_name, cm.baby_uuid',
  2: 'cm.goal_count DESC, cm.record_count DESC, cm.baby_name, cm.baby_uuid',
};
const UNRANKED = `
  SELECT ${BABY_COLUMNS}, 0 AS observedCount, 0 AS goalCount
    FROM baby b
   WHERE b.class_id = @classId
     AND NOT EXISTS (SELECT 1 FROM child_month cm WHERE cm.class_id = b.class_id AND cm.month = @month AND cm.baby_uuid = b.uuid)
   ORDER BY b.name, b.uuid`;

type Statement<P, R> = { all(params: P): R[]; get(params: P): R | undefined };
type Page = { classId: number; month: string; offset: number };

/** Monthly observation figures, read from the monthly rows kept beside the records. */
export class StatsRepository {
  private readonly kidCounts: Statement<{ kid: number; month: string }, MonthCounts>;
  private readonly classCounts: Statement<{ kid: number; month: string; classId: number }, ClassCounts>;
  private readonly classRows: Record<1 | 2 | 3 | 4, Statement<{ kid: number; month: string }, ClassCounts>>;
  private readonly rankedRows: Record<1 | 2, (limit: number) => Statement<Page, RankedChild>>;
  private readonly unrankedRows: (limit: number) => Statement<Page, RankedChild>;
  private readonly rankedCount: Statement<{ classId: number; month: string }, { n: number }>;
  private readonly childTotal: Statement<{ classId: number }, { n: number }>;
  private readonly oneChild: Statement<{ classId: number; month: string; babyUuid: string }, ChildCounts>;

  constructor(db: Db) {
    const prep = <P, R>(sql: string) => db.prepare<[P], R>(sql);
    this.kidCounts = prep<{ kid: number; month: string }, MonthCounts>(`
      SELECT (SELECT count(*) FROM baby WHERE kid = @kid) AS childCount, ${COUNTS}
        FROM (SELECT 1) LEFT JOIN kid_month m ON m.kid = @kid AND m.month = @month`);
    this.classCounts = prep<{ kid: number; month: string; classId: number }, ClassCounts>(
      `${CLASS_ROWS} AND c.id = @classId`,
    );
    const classRanking = (order: 1 | 2 | 3 | 4) =>
      prep<{ kid: number; month: string }, ClassCounts>(
        // materialized, so an ordering reads each row's counts instead of counting the class's children again
        `WITH rows AS MATERIALIZED (${CLASS_ROWS}) SELECT * FROM rows ORDER BY ${CLASS_ORDERS[order]}, sort, classId`,
      );
    this.classRows = { 1: classRanking(1), 2: classRanking(2), 3: classRanking(3), 4: classRanking(4) };
    const childRanking = (order: 1 | 2) =>
      pageStatements<[Page], RankedChild>(
        db,
        (limit) => `${RANKED} ORDER BY ${CHILD_ORDERS[order]} LIMIT ${limit} OFFSET @offset`,
        { raw: true },
      );
    this.rankedRows = { 1: childRanking(1), 2: childRanking(2) };
    this.unrankedRows = pageStatements<[Page], RankedChild>(
      db,
      (limit) => `${UNRANKED} LIMIT ${limit} OFFSET @offset`,
      { raw: true },
    );
    this.rankedCount = prep<{ classId: number; month: string }, { n: number }>(`SELECT count(*) AS n FROM (${RANKED})`);
    this.childTotal = prep<{ classId: number }, { n: number }>(
      'SELECT count(*) AS n FROM baby WHERE class_id = @classId',
    );
    this.oneChild = prep<{ classId: number; month: string; babyUuid: string }, ChildCounts>(`
      SELECT baby_uuid AS babyUuid, record_count AS observedCount, goal_count AS goalCount
        FROM child_month WHERE class_id = @classId AND month = @month AND baby_uuid = @babyUuid`);
  }

  /** The kindergarten's counts of a month. */
  kindergarten(kid: number, month: string): MonthCounts {
    return this.kidCounts.get({ kid, month })!;
  }

  /** One class's counts of a month. */
  classMonth(kid: number, classId: number, month: string): ClassCounts | undefined {
    return this.classCounts.get({ kid, month, classId });
  }

  /** Every class of the kindergarten with its counts, in the ranking's order. */
  classRanking(kid: number, month: string, orderType: 1 | 2 | 3 | 4): ClassCounts[] {
    return this.classRows[orderType].all({ kid, month });
  }

  /**
   * One page of a class's children with their counts and what the row shows: 1 = by records, 2 = by goals covered;
   * ties by name. Only the page's rows are read, in index order.
   */
  childRanking(
    classId: number,
    month: string,
    orderType: 1 | 2,
    pageNum: number,
    pageSize: number,
  ): { rows: RankedChild[]; total: number } {
    const offset = (pageNum - 1) * pageSize;
    const rows = this.rankedRows[orderType](pageSize).all({ classId, month, offset });
    if (rows.length < pageSize) {
      // the children with records end on this page or before it; the others follow by name
      const ranked =
        rows.length > 0 || offset === 0 ? offset + rows.length : this.rankedCount.get({ classId, month })!.n;
      const rest = { classId, month, offset: Math.max(0, offset - ranked) };
      rows.push(...this.unrankedRows(pageSize - rows.length).all(rest));
    }
    return { rows, total: pageTotal(offset, rows.length, pageSize, () => this.childTotal.get({ classId })!.n) };
  }

  /** One child's counts of a month in one class. */
  child(classId: number, babyUuid: string, month: string): ChildCounts {
    return this.oneChild.get({ classId, month, babyUuid }) ?? { babyUuid, observedCount: 0, goalCount: 0 };
  }
}
