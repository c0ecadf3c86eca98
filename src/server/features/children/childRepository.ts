import type { Db } from '../../db/database';
import { pageStatements, pageTotal } from '../../db/pageStatements';

export type BabyRow = {
  uuid: string;
  kid: number;
  class_id: number;
  name: string;
  gender: 'M' | 'F';
  birthday: string;
  avatar: string;
  className: string;
};

/** A child as a list shows it, read as an array (cheaper than an object); a search row adds the class. */
export type ListedChild = [uuid: string, name: string, gender: 'M' | 'F', birthday: string, avatar: string];
export type FoundChild = [...ListedChild, classId: number, className: string];

const LISTED = 'b.uuid, b.name, b.gender, b.birthday, b.avatar';

const SELECT =
  'SELECT b.uuid, b.kid, b.class_id, b.name, b.gender, b.birthday, b.avatar, c.name AS className FROM baby b JOIN class c ON c.id = b.class_id';

/** Children of one environment. */
export class ChildRepository {
  private readonly byClassPage;
  private readonly countByClass;
  private readonly byUuid;
  private readonly searchPage;
  private readonly searchCount;
  private readonly insertBaby;

  constructor(db: Db) {
    this.byClassPage = pageStatements<[number, number], ListedChild>(
      db,
      (limit) => `SELECT ${LISTED} FROM baby b WHERE b.class_id = ? ORDER BY b.name, b.uuid LIMIT ${limit} OFFSET ?`,
      { raw: true },
    );
    this.countByClass = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM baby WHERE class_id = ?');
    this.byUuid = db.prepare<[string], BabyRow>(`${SELECT} WHERE b.uuid = ?`);
    // class ids travel as a JSON array so one prepared statement serves any number of classes; letters match in
    // either case, as the module marks them
    const where = `WHERE b.kid = ? AND b.class_id IN (SELECT value FROM json_each(?)) AND instr(lower(b.name), lower(?)) > 0`;
    this.searchPage = pageStatements<[number, string, string, number], FoundChild>(
      db,
      (limit) =>
        `SELECT ${LISTED}, b.class_id, c.name FROM baby b JOIN class c ON c.id = b.class_id ${where}
          ORDER BY c.sort, b.name, b.uuid LIMIT ${limit} OFFSET ?`,
      { raw: true },
    );
    this.searchCount = db.prepare<[number, string, string], { n: number }>(`SELECT count(*) AS n FROM baby b ${where}`);
    this.insertBaby = db.prepare(
      'INSERT INTO baby (uuid, kid, class_id, name, gender, birthday, avatar) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
  }

  /** One page of a class's children, by name. */
  pageByClass(classId: number, pageNum: number, pageSize: number): { rows: ListedChild[]; total: number } {
    const offset = (pageNum - 1) * pageSize;
    const rows = this.byClassPage(pageSize).all(classId, offset);
    return { rows, total: pageTotal(offset, rows.length, pageSize, () => this.countByClass.get(classId)?.n ?? 0) };
  }

  get(uuid: string): BabyRow | undefined {
    return this.byUuid.get(uuid);
  }

  /** Children of the given classes whose name contains the keyword anywhere, in any letter case (empty: everyone). */
  search(
    kid: number,
    classIds: number[],
    keyword: string,
    pageNum: number,
    pageSize: number,
  ): { rows: FoundChild[]; total: number } {
    const ids = JSON.stringify(classIds);
    const offset = (pageNum - 1) * pageSize;
    const rows = this.searchPage(pageSize).all(kid, ids, keyword, offset);
    const count = () => this.searchCount.get(kid, ids, keyword)?.n ?? 0;
    return { rows, total: pageTotal(offset, rows.length, pageSize, count) };
  }

  add(row: {
    uuid: string;
    kid: number;
    classId: number;
    name: string;
    gender: 'M' | 'F';
    birthday: string;
    avatar: string;
  }): void {
    this.insertBaby.run(row.uuid, row.kid, row.classId, row.name, row.gender, row.birthday, row.avatar);
  }
}
