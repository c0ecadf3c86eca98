import type { Db } from '../../db/database';
import type { Viewer } from '../../auth/Viewer';
import { forbidden } from '../../http/ApiError';

export type ClassRow = {
  id: number;
  kid: number;
  name: string;
  description: string;
  age_group: string;
  sort: number;
  /** 0: the kitchen keeps no menu for the class. */
  has_menu: number;
  kindergartenName: string;
  babySum: number;
};

/** What a look-up of one class gives: enough to check access, name it and tell whether it has a menu. */
export type ClassRef = Pick<ClassRow, 'id' | 'kid' | 'name' | 'has_menu'>;

/** A class as the class lists show it, read as an array (cheaper than an object). */
export type ListedClass = [
  id: number,
  kid: number,
  name: string,
  description: string,
  kindergartenName: string,
  babySum: number,
];

/** Classes of one environment. */
export class ClassRepository {
  private readonly byKid;
  private readonly byId;
  private readonly insertClass;
  private readonly insertTeacher;
  private readonly updateHasMenu;

  constructor(db: Db) {
    this.byKid = db
      .prepare<[number], ListedClass>(
        `SELECT c.id, c.kid, c.name, c.description, k.name, (SELECT count(*) FROM baby b WHERE b.class_id = c.id)
           FROM class c JOIN kindergarten k ON k.id = c.kid WHERE c.kid = ? ORDER BY c.sort, c.id`,
      )
      .raw(true);
    // a look-up reads the class row alone: the children count and the kindergarten name are for the lists
    this.byId = db.prepare<[number], ClassRef>('SELECT id, kid, name, has_menu FROM class WHERE id = ?');
    this.insertClass = db.prepare(
      'INSERT INTO class (id, kid, name, description, age_group, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.insertTeacher = db.prepare('INSERT OR IGNORE INTO teacher_class (account_uuid, class_id) VALUES (?, ?)');
    this.updateHasMenu = db.prepare('UPDATE class SET has_menu = ? WHERE id = ?');
  }

  /** Every class of a kindergarten, in display order. */
  listByKid(kid: number): ListedClass[] {
    return this.byKid.all(kid);
  }

  /** The classes a viewer works with: all of the kindergarten for a leader, their own for a teacher. */
  listForViewer(viewer: Viewer): ListedClass[] {
    const all = this.byKid.all(viewer.kid);
    return viewer.role === 'leader' ? all : all.filter(([id]) => viewer.teacherClassIds.includes(id));
  }

  get(id: number): ClassRef | undefined {
    return this.byId.get(id);
  }

  /** The class, when it belongs to the viewer's kindergarten; refused otherwise. */
  requireVisible(viewer: Viewer, id: number): ClassRef {
    const row = this.byId.get(id);
    if (!row || row.kid !== viewer.kid) throw forbidden('班级不存在或不属于本园，无权访问');
    return row;
  }

  /** Refuses a write to a class the viewer does not lead (leaders may write everywhere in their kindergarten). */
  requireWritable(viewer: Viewer, id: number): ClassRef {
    const row = this.requireVisible(viewer, id);
    if (viewer.role !== 'leader' && !viewer.teacherClassIds.includes(id))
      throw forbidden(`您不是${row.name}的老师，不能为该班幼儿记录`);
    return row;
  }

  add(row: { id: number; kid: number; name: string; description: string; ageGroup: string; sort: number }): void {
    this.insertClass.run(row.id, row.kid, row.name, row.description, row.ageGroup, row.sort);
  }

  /** Whether the kitchen keeps a menu for the class. */
  setHasMenu(id: number, hasMenu: boolean): void {
    this.updateHasMenu.run(hasMenu ? 1 : 0, id);
  }

  assignTeacher(accountUuid: string, classId: number): void {
    this.insertTeacher.run(accountUuid, classId);
  }
}
