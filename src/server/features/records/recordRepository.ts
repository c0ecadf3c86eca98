import type { Db } from '../../db/database';
import { pageStatements, pageTotal } from '../../db/pageStatements';
import type { MonthFigures } from '../stats/monthFigures';

/** A record as stored; one row per observed child. */
export type RecordRow = {
  id: number;
  kid: number;
  class_id: number;
  baby_uuid: string;
  observation_date: string;
  observation_month: string;
  show_type: 1 | 2;
  performance_ids: string;
  performance_contents: string;
  observation_type: string;
  observation_location: string;
  activity_name: string;
  observation_notes: string;
  observation_images: string;
  teacher_analysis: string;
  teacher_plan: string;
  creator_uuid: string;
  create_time: string;
  update_time: string;
};

/** A goal a record names, as counted by goal coverage: a catalogue performance ('g', its id) or a free goal text ('c'). */
export type GoalKey = { kind: 'g' | 'c'; key: string };

/** What a child's record page shows of a record, read as an array (cheaper than an object). */
export type RecordListRow = [
  id: number,
  babyUuid: string,
  observationDate: string,
  performanceIds: string,
  performanceContents: string,
  showType: 1 | 2,
  activityName: string,
  observationNotes: string,
  observationImages: string,
  createTime: string,
];

/** What a save writes, already checked. */
export type RecordWrite = Omit<RecordRow, 'id' | 'create_time' | 'update_time'> & { goals: GoalKey[] };

const COLUMNS = `id, kid, class_id, baby_uuid, observation_date, observation_month, show_type, performance_ids, performance_contents,
                 observation_type, observation_location, activity_name, observation_notes, observation_images,
                 teacher_analysis, teacher_plan, creator_uuid, create_time, update_time`;

/** Observation records of one environment; every change runs in one transaction with the monthly figures it moves. */
export class RecordRepository {
  private readonly insertRow;
  private readonly updateRow;
  private readonly deleteRow;
  private readonly insertGoal;
  private readonly deleteGoals;
  private readonly byId;
  private readonly childPage;
  private readonly childCount;
  readonly addMany: (writes: RecordWrite[], time: string) => number[];
  readonly update: (id: number, write: RecordWrite, time: string) => void;
  readonly remove: (id: number) => boolean;

  constructor(
    private readonly db: Db,
    figures: MonthFigures,
  ) {
    this.insertRow = db.prepare(
      `INSERT INTO record (kid, class_id, baby_uuid, observation_date, observation_month, show_type, performance_ids, performance_contents,
                           observation_type, observation_location, activity_name, observation_notes, observation_images,
                           teacher_analysis, teacher_plan, creator_uuid, create_time, update_time)
       VALUES (@kid, @class_id, @baby_uuid, @observation_date, @observation_month, @show_type, @performance_ids, @performance_contents,
               @observation_type, @observation_location, @activity_name, @observation_notes, @observation_images,
               @teacher_analysis, @teacher_plan, @creator_uuid, @time, @time)`,
    );
    this.updateRow = db.prepare(
      `UPDATE record SET class_id = @class_id, baby_uuid = @baby_uuid, observation_date = @observation_date, observation_month = @observation_month, show_type = @show_type,
              performance_ids = @performance_ids, performance_contents = @performance_contents, observation_type = @observation_type,
              observation_location = @observation_location, activity_name = @activity_name, observation_notes = @observation_notes,
              observation_images = @observation_images, teacher_analysis = @teacher_analysis, teacher_plan = @teacher_plan,
              update_time = @time
        WHERE id = @id`,
    );
    this.deleteRow = db.prepare('DELETE FROM record WHERE id = ?');
    this.insertGoal = db.prepare('INSERT OR IGNORE INTO record_goal (record_id, kind, goal_key) VALUES (?, ?, ?)');
    this.deleteGoals = db.prepare('DELETE FROM record_goal WHERE record_id = ?');
    this.byId = db.prepare<[number], RecordRow>(`SELECT ${COLUMNS} FROM record WHERE id = ?`);
    // only what the page shows: the analysis and plan are the longest texts of a record
    this.childPage = pageStatements<[number, string, string, number], RecordListRow>(
      db,
      (limit) =>
        `SELECT id, baby_uuid, observation_date, performance_ids, performance_contents, show_type, activity_name,
                observation_notes, observation_images, create_time FROM record WHERE class_id = ? AND baby_uuid = ? AND observation_month = ?
          ORDER BY observation_date DESC, id DESC LIMIT ${limit} OFFSET ?`,
      { raw: true },
    );
    // the kept figure, so the total costs the same however many records the month holds
    this.childCount = db.prepare<[number, string, string], { n: number }>(
      'SELECT record_count AS n FROM child_month WHERE class_id = ? AND baby_uuid = ? AND month = ?',
    );

    this.addMany = db.transaction((writes: RecordWrite[], time: string) =>
      writes.map((write) => {
        const { goals, ...row } = write;
        const id = Number(this.insertRow.run({ ...row, time }).lastInsertRowid);
        for (const g of goals) this.insertGoal.run(id, g.kind, g.key);
        figures.add(id);
        return id;
      }),
    );
    this.update = db.transaction((id: number, write: RecordWrite, time: string) => {
      const { goals, ...row } = write;
      figures.remove(id);
      this.updateRow.run({ ...row, id, time });
      this.deleteGoals.run(id);
      for (const g of goals) this.insertGoal.run(id, g.kind, g.key);
      figures.add(id);
    });
    this.remove = db.transaction((id: number) => {
      figures.remove(id);
      return this.deleteRow.run(id).changes > 0;
    });
  }

  get(id: number): RecordRow | undefined {
    return this.byId.get(id);
  }

  /** One page of a child's records of a month in one class, newest observation first. */
  pageByChild(
    classId: number,
    babyUuid: string,
    month: string,
    pageNum: number,
    pageSize: number,
  ): { rows: RecordListRow[]; total: number } {
    const offset = (pageNum - 1) * pageSize;
    const rows = this.childPage(pageSize).all(classId, babyUuid, month, offset);
    const count = () => this.childCount.get(classId, babyUuid, month)?.n ?? 0;
    return { rows, total: pageTotal(offset, rows.length, pageSize, count) };
  }
}
