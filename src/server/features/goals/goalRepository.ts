import type { Db } from '../../db/database';

export type GoalNodeRow = { id: number; parent_id: number | null; level: number; title: string; sort: number };
export type PerformanceRow = {
  id: number;
  indicator_id: number;
  age_group: string;
  sort: number;
  text: string;
  path: string;
  goalTitle: string;
};

/**
 * The whole catalogue as held in memory: its nodes in display order, and its performances in the search's order
 * with their texts lowered for matching.
 */
export type Catalogue = {
  nodes: readonly GoalNodeRow[];
  nodeById: ReadonlyMap<number, GoalNodeRow>;
  performances: readonly PerformanceRow[];
  /** Each performance's text and goal path, lowered. */
  matched: readonly (readonly [string, string])[];
  performanceCount: number;
};

// SQLite's lower() without ICU folds only ASCII letters; matching in memory folds the same ones.
const lowerAscii = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

const PERFORMANCE_SELECT = `SELECT p.id, p.indicator_id, p.age_group, p.sort, p.text,
                                   d.title || '-' || s.title || '-' || g.title AS path, g.title AS goalTitle
                              FROM performance p
                              JOIN goal_node g ON g.id = p.indicator_id
                              JOIN goal_node s ON s.id = g.parent_id
                              JOIN goal_node d ON d.id = s.parent_id`;

/** The development-goal catalogue of one environment. */
export class GoalRepository {
  private readonly allNodes;
  private readonly byIndicator;
  private readonly byIndicatorAge;
  private readonly byIds;
  private readonly allPerformances;
  private readonly countPerformances;
  private held: Catalogue | null = null;
  private readonly insertNode;
  private readonly insertPerformance;

  constructor(db: Db) {
    this.allNodes = db.prepare<[], GoalNodeRow>(
      'SELECT id, parent_id, level, title, sort FROM goal_node ORDER BY level, sort, id',
    );
    this.byIndicator = db.prepare<[number], PerformanceRow>(
      `${PERFORMANCE_SELECT} WHERE p.indicator_id = ? ORDER BY p.age_group, p.sort, p.id`,
    );
    this.byIndicatorAge = db.prepare<[number, string], PerformanceRow>(
      `${PERFORMANCE_SELECT} WHERE p.indicator_id = ? AND p.age_group = ? ORDER BY p.sort, p.id`,
    );
    this.byIds = db.prepare<[string], PerformanceRow>(
      `${PERFORMANCE_SELECT} WHERE p.id IN (SELECT value FROM json_each(?))`,
    );
    this.allPerformances = db.prepare<[], PerformanceRow>(
      `${PERFORMANCE_SELECT} ORDER BY d.sort, s.sort, g.sort, p.age_group, p.sort, p.id`,
    );
    this.countPerformances = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM performance');
    this.insertNode = db.prepare('INSERT INTO goal_node (id, parent_id, level, title, sort) VALUES (?, ?, ?, ?, ?)');
    this.insertPerformance = db.prepare(
      'INSERT INTO performance (id, indicator_id, age_group, sort, text) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /**
   * The catalogue, read once and then served from memory. It changes only through addNode and addPerformance (the
   * demo seeding; no route writes it), which drop the copy; a new copy is a new object, so what is derived from one
   * can be kept beside it.
   */
  catalogue(): Catalogue {
    if (!this.held) {
      const nodes = this.allNodes.all().map((n) => Object.freeze(n));
      const performances = this.allPerformances.all().map((p) => Object.freeze(p));
      this.held = {
        nodes,
        nodeById: new Map(nodes.map((n) => [n.id, n])),
        performances,
        matched: performances.map((p) => [lowerAscii(p.text), lowerAscii(p.path)] as const),
        performanceCount: this.countPerformances.get()?.n ?? 0,
      };
    }
    return this.held;
  }

  /** Every domain, sub-area and goal item, in display order. */
  nodes(): readonly GoalNodeRow[] {
    return this.catalogue().nodes;
  }

  node(id: number): GoalNodeRow | undefined {
    return this.catalogue().nodeById.get(id);
  }

  /** The performances of one goal item, optionally of one age band. */
  performances(indicatorId: number, ageGroup?: string): PerformanceRow[] {
    return ageGroup ? this.byIndicatorAge.all(indicatorId, ageGroup) : this.byIndicator.all(indicatorId);
  }

  /** Performances by id (unknown ids are left out). */
  performancesByIds(ids: number[]): PerformanceRow[] {
    return this.byIds.all(JSON.stringify(ids));
  }

  /** Performances whose text or goal path contains the keyword, in any letter case (ASCII letters, as SQLite). */
  search(keyword: string, pageNum: number, pageSize: number): { rows: PerformanceRow[]; total: number } {
    const { performances, matched } = this.catalogue();
    const kw = lowerAscii(keyword);
    const offset = (pageNum - 1) * pageSize;
    const rows: PerformanceRow[] = [];
    let total = 0;
    matched.forEach(([text, path], i) => {
      if (!text.includes(kw) && !path.includes(kw)) return;
      if (total >= offset && rows.length < pageSize) rows.push(performances[i]);
      total += 1;
    });
    return { rows, total };
  }

  /** Number of preset performances of every age band, the denominator of goal coverage (a goal is one performance). */
  performanceCount(): number {
    return this.catalogue().performanceCount;
  }

  addNode(id: number, parentId: number | null, level: 1 | 2 | 3, title: string, sort: number): void {
    this.insertNode.run(id, parentId, level, title, sort);
    this.held = null;
  }

  addPerformance(id: number, indicatorId: number, ageGroup: string, sort: number, text: string): void {
    this.insertPerformance.run(id, indicatorId, ageGroup, sort, text);
    this.held = null;
  }
}
