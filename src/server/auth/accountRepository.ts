import type { Db } from '../db/database';
import type { Viewer } from './Viewer';

type AccountRow = {
  uuid: string;
  account: string;
  name: string;
  role: 'leader' | 'teacher';
  user_type: number;
  kid: number;
  avatar: string;
};

/** Demo staff accounts of one environment. */
export class AccountRepository {
  private readonly byAccount;
  private readonly byUuid;
  private readonly signInList;
  private readonly classesOf;
  private readonly insert;

  constructor(db: Db) {
    this.byAccount = db.prepare<[string], AccountRow>(
      'SELECT uuid, account, name, role, user_type, kid, avatar FROM account WHERE account = ?',
    );
    this.byUuid = db.prepare<[string], AccountRow & { account: string | null }>(
      'SELECT uuid, account, name, role, user_type, kid, avatar FROM account WHERE uuid = ?',
    );
    this.signInList = db.prepare<[], { account: string; name: string; role: string; kindergartenName: string }>(
      `SELECT a.account, a.name, a.role, k.name AS kindergartenName
         FROM account a JOIN kindergarten k ON k.id = a.kid
        WHERE a.account IS NOT NULL ORDER BY a.kid, a.role, a.account`,
    );
    this.classesOf = db.prepare<[string], { class_id: number }>(
      'SELECT class_id FROM teacher_class WHERE account_uuid = ? ORDER BY class_id',
    );
    this.insert = db.prepare(
      'INSERT INTO account (uuid, account, name, role, user_type, kid, avatar) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
  }

  /** The viewer for a sign-in name, or null when no such account exists here. */
  viewerFor(account: string): Viewer | null {
    const row = this.byAccount.get(account);
    if (!row) return null;
    const teacherClassIds = row.role === 'teacher' ? this.classesOf.all(row.uuid).map((r) => r.class_id) : [];
    return {
      uuid: row.uuid,
      account: row.account,
      name: row.name,
      role: row.role,
      userType: row.user_type,
      kid: row.kid,
      avatar: row.avatar,
      teacherClassIds,
    };
  }

  /** Display data of any staff member (record creators). */
  person(uuid: string): { name: string; avatar: string; userType: number } | null {
    const row = this.byUuid.get(uuid);
    return row ? { name: row.name, avatar: row.avatar, userType: row.user_type } : null;
  }

  /** Accounts one can sign in with, for the dev host's account menu. */
  listSignIn(): { account: string; name: string; role: string; kindergartenName: string }[] {
    return this.signInList.all();
  }

  /** Adds a staff member; `account` is the sign-in name, or null for staff who only appear as record authors. */
  add(row: {
    uuid: string;
    account: string | null;
    name: string;
    role: 'leader' | 'teacher';
    userType: number;
    kid: number;
    avatar: string;
  }): void {
    this.insert.run(row.uuid, row.account, row.name, row.role, row.userType, row.kid, row.avatar);
  }
}
