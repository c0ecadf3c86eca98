/*
 * Builds what one environment needs to keep its data: a folder, a database file in it and the
 * repositories over that database. openEnv makes the folders first, opens the database second and
 * then hands the one Db handle to each repository, so they all work on the same file. Nothing is
 * held at module level, so two names under one dataDir give two separate databases and upload
 * folders.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { EnvName } from '../config';
import { openDatabase, type Db } from '../db/database';
import { ENV_MIGRATIONS } from '../db/schema';
import { AccountRepository } from '../auth/accountRepository';
import { ClassRepository } from '../features/classes/classRepository';
import { KindergartenRepository } from '../features/classes/kindergartenRepository';
import { ChildRepository } from '../features/children/childRepository';
import { GoalRepository } from '../features/goals/goalRepository';
import { RecordRepository } from '../features/records/recordRepository';
import { StatsRepository } from '../features/stats/statsRepository';
import { MonthFigures } from '../features/stats/monthFigures';
import { AirRepository } from '../features/air/airRepository';
import { CookbookRepository } from '../features/cookbook/cookbookRepository';
import { UploadRepository } from '../plugins/uploads/uploadRepository';

/** The repositories of one environment, all over its own database file. */
export type EnvRepositories = {
  accounts: AccountRepository;
  kindergartens: KindergartenRepository;
  classes: ClassRepository;
  children: ChildRepository;
  goals: GoalRepository;
  records: RecordRepository;
  figures: MonthFigures;
  stats: StatsRepository;
  air: AirRepository;
  cookbook: CookbookRepository;
  uploads: UploadRepository;
};

/** One environment: its database, uploads folder and repositories. */
export type EnvContext = { name: EnvName; db: Db; uploadsDir: string; repos: EnvRepositories };

/** Opens (creating and migrating when needed) the database of one environment under dataDir/<env>/. */
export function openEnv(name: EnvName, dataDir: string): EnvContext {
  const dir = path.join(dataDir, name);
  const uploadsDir = path.join(dir, 'uploads');
  // With recursive this also creates dataDir and the environment's folder, and does nothing when
  // they exist. Running it before openDatabase means the folder of the database file is there when
  // the file is opened.
  fs.mkdirSync(uploadsDir, { recursive: true });
  const db = openDatabase(path.join(dir, 'kindergarten.sqlite'), ENV_MIGRATIONS);
  // Made once, ahead of the list: the record repository and the figures entry must hold the same
  // object, not two built over the same database.
  const figures = new MonthFigures(db);
  const repos: EnvRepositories = {
    accounts: new AccountRepository(db),
    kindergartens: new KindergartenRepository(db),
    classes: new ClassRepository(db),
    children: new ChildRepository(db),
    goals: new GoalRepository(db),
    records: new RecordRepository(db, figures),
    figures,
    stats: new StatsRepository(db),
    air: new AirRepository(db),
    cookbook: new CookbookRepository(db),
    uploads: new UploadRepository(db),
  };
  return { name, db, uploadsDir, repos };
}
