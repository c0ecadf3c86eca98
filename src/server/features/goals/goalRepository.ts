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
  private readonly searchPage;
  private readonly searchCount;
  private readonly goalCount;
  private readonly nodeById;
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
    const match = `WHERE instr(lower(p.text), lower(@kw)) > 0 OR instr(lower(d.title || '-' || s.title || '-' || g.title), lower(@kw)) > 0`;
    this.searchPage = db.prepare<[{ kw: string; limit: number; offset: number }], PerformanceRow>(
      `${PERFORMANCE_SELECT} ${match} ORDER BY d.sort, s.sort, g.sort, p.age_group, p.sort, p.id LIMIT @limit OFFSET @offset`,
    );
    this.searchCount = db.prepare<[{ kw: string }], { n: number }>(
      `SELECT count(*) AS n FROM performance p JOIN goal_node g ON g.id = p.indicator_id JOIN goal_node s ON s.id = g.parent_id JOIN goal_node d ON d.id = s.parent_id ${match}`,
    );
    this.goalCount = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM performance');
    this.nodeById = db.prepare<[number], GoalNodeRow>(
      'SELECT id, parent_id, level, title, sort FROM goal_node WHERE id = ?',
    );
    this.insertNode = db.prepare('INSERT INTO goal_node (id, parent_id, level, title, sort) VALUES (?, ?, ?, ?, ?)');
    this.insertPerformance = db.prepare(
      'INSERT INTO performance (id, indicator_id, age_group, sort, text) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /** Every domain, sub-area and goal item, in display order. */
  nodes(): GoalNodeRow[] {
    return this.allNodes.all();
  }

  node(id: number): GoalNodeRow | undefined {
    return this.nodeById.get(id);
  }

  /** The performances of one goal item, optionally of one age band. */
  performances(indicatorId: number, ageGroup?: string): PerformanceRow[] {
    return ageGroup ? this.byIndicatorAge.all(indicatorId, ageGroup) : this.byIndicator.all(indicatorId);
  }

  /** Performances by id (unknown ids are left out). */
  performancesByIds(ids: number[]): PerformanceRow[] {
    return this.byIds.all(JSON.stringify(ids));
  }

  /** Performances whose text or goal path contains the keyword, in any letter case. */
  search(keyword: string, pageNum: number, pageSize: number): { rows: PerformanceRow[]; total: number } {
    return {
      rows: this.searchPage.all({ kw: keyword, limit: pageSize, offset: (pageNum - 1) * pageSize }),
      total: this.searchCount.get({ kw: keyword })?.n ?? 0,
    };
  }

  /** Number of preset performances of every age band, the denominator of goal coverage (a goal is one performance). */
  performanceCount(): number {
    return this.goalCount.get()?.n ?? 0;
  }

  addNode(id: number, parentId: number | null, level: 1 | 2 | 3, title: string, sort: number): void {
    this.insertNode.run(id, parentId, level, title, sort);
  }

  addPerformance(id: number, indicatorId: number, ageGroup: string, sort: number, text: string): void {
    this.insertPerformance.run(id, indicatorId, ageGroup, sort, text);
  }
}
