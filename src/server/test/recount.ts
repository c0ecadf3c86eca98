import type { Db } from '../db/database';

/** The kept monthly rows and the same rows counted afresh from the records, for comparing in tests. */
export function keptAndRecounted(db: Db) {
  const rows = (sql: string) => db.prepare(sql).all();
  const goals = (where: string, group: string) => `
    (SELECT count(DISTINCT rg.kind || rg.goal_key) FROM record x JOIN record_goal rg ON rg.record_id = x.id
      WHERE ${where} AND x.observation_month = r.observation_month ${group})`;
  const recounted = {
    kid: rows(`
      SELECT kid, observation_month AS month, count(*) AS records, count(DISTINCT baby_uuid) AS observed,
             ${goals('x.kid = r.kid', "AND rg.kind = 'g'")} AS catalogue, ${goals('x.kid = r.kid', "AND rg.kind = 'c'")} AS custom
        FROM record r GROUP BY kid, observation_month ORDER BY 1, 2`),
    class: rows(`
      SELECT class_id AS classId, observation_month AS month, count(*) AS records, count(DISTINCT baby_uuid) AS observed,
             ${goals('x.class_id = r.class_id', "AND rg.kind = 'g'")} AS catalogue,
             ${goals('x.class_id = r.class_id', "AND rg.kind = 'c'")} AS custom
        FROM record r GROUP BY class_id, observation_month ORDER BY 1, 2`),
    child: rows(`
      SELECT r.class_id AS classId, r.observation_month AS month, r.baby_uuid AS babyUuid, b.name AS name,
             count(*) AS records, ${goals('x.class_id = r.class_id AND x.baby_uuid = r.baby_uuid', '')} AS goals
        FROM record r JOIN baby b ON b.uuid = r.baby_uuid GROUP BY r.class_id, r.observation_month, r.baby_uuid ORDER BY 1, 2, 3`),
  };
  const kept = {
    kid: rows(`SELECT kid, month, record_count AS records, observed_child_count AS observed,
                      catalogue_goal_count AS catalogue, custom_goal_count AS custom FROM kid_month ORDER BY 1, 2`),
    class: rows(`SELECT class_id AS classId, month, record_count AS records, observed_child_count AS observed,
                        catalogue_goal_count AS catalogue, custom_goal_count AS custom FROM class_month ORDER BY 1, 2`),
    child: rows(`SELECT class_id AS classId, month, baby_uuid AS babyUuid, baby_name AS name, record_count AS records,
                        goal_count AS goals FROM child_month ORDER BY 1, 2, 3`),
  };
  return { kept, recounted };
}

/** Takes a database back to before the monthly figures were kept, as an older server left it. */
export function dropKeptFigures(db: Db): void {
  db.exec(`DROP TABLE month_use; DROP TABLE kid_month; DROP TABLE class_month; DROP TABLE child_month; DROP TRIGGER child_month_renamed;
           DROP INDEX baby_class_rank; DROP INDEX baby_row; DROP INDEX record_child_page;`);
}
