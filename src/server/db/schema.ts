import type { Migration } from './migrations';

/**
 * Counts the monthly figures (kid_month, class_month, child_month, month_use) afresh from the records into empty
 * tables. Part of a released step, so never edit it: a changed count gets a new text and a new step.
 */
export const FILL_MONTH_FIGURES = `
      INSERT INTO month_use (scope, owner, month, kind, item, uses)
        SELECT 'k', CAST(kid AS TEXT), observation_month, 'b', baby_uuid, count(*) FROM record
         GROUP BY kid, observation_month, baby_uuid;
      INSERT INTO month_use (scope, owner, month, kind, item, uses)
        SELECT 'c', CAST(class_id AS TEXT), observation_month, 'b', baby_uuid, count(*) FROM record
         GROUP BY class_id, observation_month, baby_uuid;
      INSERT INTO month_use (scope, owner, month, kind, item, uses)
        SELECT 'k', CAST(r.kid AS TEXT), r.observation_month, rg.kind, rg.goal_key, count(*)
          FROM record r JOIN record_goal rg ON rg.record_id = r.id
         GROUP BY r.kid, r.observation_month, rg.kind, rg.goal_key;
      INSERT INTO month_use (scope, owner, month, kind, item, uses)
        SELECT 'c', CAST(r.class_id AS TEXT), r.observation_month, rg.kind, rg.goal_key, count(*)
          FROM record r JOIN record_goal rg ON rg.record_id = r.id
         GROUP BY r.class_id, r.observation_month, rg.kind, rg.goal_key;
      INSERT INTO month_use (scope, owner, month, kind, item, uses)
        SELECT 'b', r.class_id || '/' || r.baby_uuid, r.observation_month, rg.kind, rg.goal_key, count(*)
          FROM record r JOIN record_goal rg ON rg.record_id = r.id
         GROUP BY r.class_id, r.baby_uuid, r.observation_month, rg.kind, rg.goal_key;

      INSERT INTO kid_month (kid, month, record_count, observed_child_count, catalogue_goal_count, custom_goal_count)
        SELECT kid, observation_month, count(*), count(DISTINCT baby_uuid),
               (SELECT count(*) FROM month_use u WHERE u.scope = 'k' AND u.owner = CAST(r.kid AS TEXT) AND u.month = r.observation_month AND u.kind = 'g'),
               (SELECT count(*) FROM month_use u WHERE u.scope = 'k' AND u.owner = CAST(r.kid AS TEXT) AND u.month = r.observation_month AND u.kind = 'c')
          FROM record r GROUP BY kid, observation_month;
      INSERT INTO class_month (class_id, month, record_count, observed_child_count, catalogue_goal_count, custom_goal_count)
        SELECT class_id, observation_month, count(*), count(DISTINCT baby_uuid),
               (SELECT count(*) FROM month_use u WHERE u.scope = 'c' AND u.owner = CAST(r.class_id AS TEXT) AND u.month = r.observation_month AND u.kind = 'g'),
               (SELECT count(*) FROM month_use u WHERE u.scope = 'c' AND u.owner = CAST(r.class_id AS TEXT) AND u.month = r.observation_month AND u.kind = 'c')
          FROM record r GROUP BY class_id, observation_month;
      INSERT INTO child_month (class_id, month, baby_uuid, baby_name, record_count, goal_count)
        SELECT r.class_id, r.observation_month, r.baby_uuid, b.name, count(*),
               (SELECT count(*) FROM month_use u WHERE u.scope = 'b' AND u.owner = r.class_id || '/' || r.baby_uuid AND u.month = r.observation_month)
          FROM record r JOIN baby b ON b.uuid = r.baby_uuid
         GROUP BY r.class_id, r.observation_month, r.baby_uuid;
`;

/** Schema of one environment's database. Append steps; never edit a released one. */
export const ENV_MIGRATIONS: readonly Migration[] = [
  {
    name: 'kindergartens, people and classes',
    sql: `
      CREATE TABLE kindergarten (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        observation_enabled INTEGER NOT NULL DEFAULT 1,
        cookbook_enabled INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE account (
        uuid TEXT PRIMARY KEY,
        account TEXT UNIQUE,
        name TEXT NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('leader', 'teacher')),
        user_type INTEGER NOT NULL,
        kid INTEGER NOT NULL REFERENCES kindergarten(id),
        avatar TEXT NOT NULL
      );
      CREATE TABLE class (
        id INTEGER PRIMARY KEY,
        kid INTEGER NOT NULL REFERENCES kindergarten(id),
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        age_group TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX class_kid ON class(kid, sort);
      CREATE TABLE teacher_class (
        account_uuid TEXT NOT NULL REFERENCES account(uuid),
        class_id INTEGER NOT NULL REFERENCES class(id),
        PRIMARY KEY (account_uuid, class_id)
      );
      CREATE TABLE baby (
        uuid TEXT PRIMARY KEY,
        kid INTEGER NOT NULL REFERENCES kindergarten(id),
        class_id INTEGER NOT NULL REFERENCES class(id),
        name TEXT NOT NULL,
        gender TEXT NOT NULL CHECK (gender IN ('M', 'F')),
        birthday TEXT NOT NULL,
        avatar TEXT NOT NULL
      );
      CREATE INDEX baby_class ON baby(class_id, name);
      CREATE INDEX baby_kid ON baby(kid);
    `,
  },
  {
    name: 'goal catalogue and observation records',
    sql: `
      CREATE TABLE goal_node (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES goal_node(id),
        level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
        title TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX goal_node_parent ON goal_node(parent_id, sort);
      CREATE TABLE performance (
        id INTEGER PRIMARY KEY,
        indicator_id INTEGER NOT NULL REFERENCES goal_node(id),
        age_group TEXT NOT NULL,
        sort INTEGER NOT NULL,
        text TEXT NOT NULL
      );
      CREATE INDEX performance_indicator ON performance(indicator_id, age_group, sort);
      CREATE TABLE record (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kid INTEGER NOT NULL REFERENCES kindergarten(id),
        class_id INTEGER NOT NULL REFERENCES class(id),
        baby_uuid TEXT NOT NULL REFERENCES baby(uuid),
        observation_date TEXT NOT NULL,
        observation_month TEXT NOT NULL,
        show_type INTEGER NOT NULL CHECK (show_type IN (1, 2)),
        performance_ids TEXT NOT NULL,
        performance_contents TEXT NOT NULL,
        observation_type TEXT NOT NULL,
        observation_location TEXT NOT NULL,
        activity_name TEXT NOT NULL,
        observation_notes TEXT NOT NULL,
        observation_images TEXT NOT NULL,
        teacher_analysis TEXT NOT NULL,
        teacher_plan TEXT NOT NULL,
        creator_uuid TEXT NOT NULL REFERENCES account(uuid),
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
      CREATE INDEX record_kid_month ON record(kid, observation_month);
      CREATE INDEX record_class_month ON record(class_id, observation_month, baby_uuid);
      CREATE INDEX record_baby_month ON record(baby_uuid, observation_month, observation_date);
      -- one row per goal a record names: 'g' = catalogue goal item (key = its id), 'c' = free goal text
      CREATE TABLE record_goal (
        record_id INTEGER NOT NULL REFERENCES record(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('g', 'c')),
        goal_key TEXT NOT NULL,
        PRIMARY KEY (record_id, kind, goal_key)
      );
      CREATE INDEX record_goal_key ON record_goal(kind, goal_key);
    `,
  },
  {
    name: 'air detectors, menus and uploads',
    sql: `
      CREATE TABLE air_device (
        id TEXT PRIMARY KEY,
        kid INTEGER NOT NULL REFERENCES kindergarten(id),
        class_id INTEGER REFERENCES class(id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX air_device_kid ON air_device(kid, sort);
      CREATE TABLE air_reading (
        device_id TEXT NOT NULL REFERENCES air_device(id),
        time TEXT NOT NULL,
        aqi INTEGER NOT NULL,
        temp REAL NOT NULL,
        humi REAL NOT NULL,
        pm1 INTEGER NOT NULL,
        pm25 INTEGER NOT NULL,
        pm10 INTEGER NOT NULL,
        co2 INTEGER NOT NULL,
        tvoc REAL NOT NULL,
        hcho REAL NOT NULL,
        PRIMARY KEY (device_id, time)
      );
      CREATE TABLE food (
        no TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        category TEXT NOT NULL,
        energy REAL NOT NULL,
        protein REAL NOT NULL,
        fat REAL NOT NULL,
        carbohydrate REAL NOT NULL,
        calcium REAL NOT NULL,
        iron REAL NOT NULL
      );
      CREATE TABLE dish (
        id INTEGER PRIMARY KEY,
        kid INTEGER NOT NULL REFERENCES kindergarten(id),
        name TEXT NOT NULL,
        weight REAL NOT NULL,
        pics TEXT NOT NULL
      );
      CREATE TABLE dish_food (
        dish_id INTEGER NOT NULL REFERENCES dish(id),
        sort INTEGER NOT NULL,
        food_no TEXT NOT NULL REFERENCES food(no),
        weight REAL NOT NULL,
        PRIMARY KEY (dish_id, sort)
      );
      CREATE TABLE recipe (
        id INTEGER PRIMARY KEY,
        kid INTEGER NOT NULL REFERENCES kindergarten(id),
        date TEXT NOT NULL,
        year_week TEXT NOT NULL,
        UNIQUE (kid, date)
      );
      CREATE TABLE recipe_dish (
        recipe_id INTEGER NOT NULL REFERENCES recipe(id),
        meal TEXT NOT NULL CHECK (meal IN ('breakfast', 'breakfastAdd', 'lunch', 'lunchAdd', 'dinner')),
        sort INTEGER NOT NULL,
        dish_id INTEGER NOT NULL REFERENCES dish(id),
        PRIMARY KEY (recipe_id, meal, sort)
      );
      CREATE TABLE upload (
        name TEXT PRIMARY KEY,
        kid INTEGER NOT NULL,
        account_uuid TEXT NOT NULL,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    name: 'record goals keyed by performance',
    // A catalogue goal is one performance, no longer its goal item: rebuild the 'g' rows from each record's
    // comma-separated performance_ids, keeping only ids the catalogue knows, as a save would. Free goals ('c') stay.
    sql: `
      DELETE FROM record_goal WHERE kind = 'g';
      INSERT OR IGNORE INTO record_goal (record_id, kind, goal_key)
        WITH RECURSIVE part(record_id, item, rest) AS (
          SELECT id, '', performance_ids || ',' FROM record WHERE show_type = 1 AND performance_ids <> ''
          UNION ALL
          SELECT record_id, trim(substr(rest, 1, instr(rest, ',') - 1)), substr(rest, instr(rest, ',') + 1) FROM part WHERE rest <> ''
        )
        SELECT part.record_id, 'g', CAST(p.id AS TEXT)
          FROM part JOIN performance p ON p.id = CAST(part.item AS INTEGER)
         WHERE part.item GLOB '[0-9]*' AND part.item NOT GLOB '*[^0-9]*';
    `,
  },
  {
    name: 'dishes served without a stated weight, classes without a menu',
    // The weight stays the kitchen's own figure; a dish not weighed for the menu shows none.
    sql: `
      ALTER TABLE dish ADD COLUMN weighed INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE class ADD COLUMN has_menu INTEGER NOT NULL DEFAULT 1;
    `,
  },
  {
    name: 'monthly figures kept beside the records',
    // The figures of a month per kindergarten, class and child, kept up to date by every save (see monthFigures.ts),
    // so a summary reads one row whatever the history. month_use counts how many records of a month name each child
    // or goal, so a distinct count drops only when the last record naming it goes. Backfilled from the records here.
    sql: `
      CREATE TABLE month_use (
        scope TEXT NOT NULL CHECK (scope IN ('k', 'c', 'b')),
        owner TEXT NOT NULL,
        month TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('b', 'g', 'c')),
        item TEXT NOT NULL,
        uses INTEGER NOT NULL,
        PRIMARY KEY (scope, owner, month, kind, item)
      ) WITHOUT ROWID;
      CREATE TABLE kid_month (
        kid INTEGER NOT NULL,
        month TEXT NOT NULL,
        record_count INTEGER NOT NULL,
        observed_child_count INTEGER NOT NULL,
        catalogue_goal_count INTEGER NOT NULL,
        custom_goal_count INTEGER NOT NULL,
        PRIMARY KEY (kid, month)
      ) WITHOUT ROWID;
      CREATE TABLE class_month (
        class_id INTEGER NOT NULL,
        month TEXT NOT NULL,
        record_count INTEGER NOT NULL,
        observed_child_count INTEGER NOT NULL,
        catalogue_goal_count INTEGER NOT NULL,
        custom_goal_count INTEGER NOT NULL,
        PRIMARY KEY (class_id, month)
      ) WITHOUT ROWID;
      -- a row only while the child has a record in the month; the name is kept here so a ranking page walks one index
      CREATE TABLE child_month (
        class_id INTEGER NOT NULL,
        month TEXT NOT NULL,
        baby_uuid TEXT NOT NULL,
        baby_name TEXT NOT NULL,
        record_count INTEGER NOT NULL,
        goal_count INTEGER NOT NULL,
        PRIMARY KEY (class_id, month, baby_uuid)
      ) WITHOUT ROWID;
      CREATE INDEX child_month_by_records ON child_month(class_id, month, record_count DESC, goal_count DESC, baby_name, baby_uuid);
      CREATE INDEX child_month_by_goals ON child_month(class_id, month, goal_count DESC, record_count DESC, baby_name, baby_uuid);
      CREATE INDEX child_month_baby ON child_month(baby_uuid);
      CREATE TRIGGER child_month_renamed AFTER UPDATE OF name ON baby BEGIN
        UPDATE child_month SET baby_name = NEW.name WHERE baby_uuid = NEW.uuid;
      END;
      -- covering what a ranking row shows, so a page reads index entries only
      CREATE INDEX baby_class_rank ON baby(class_id, name, uuid, gender, birthday, avatar);
      CREATE INDEX baby_row ON baby(uuid, class_id, name, gender, birthday, avatar);
      CREATE INDEX record_child_page ON record(baby_uuid, class_id, observation_month, observation_date);

      ${FILL_MONTH_FIGURES}
    `,
  },
];

/** Schema of the sign-in store of the four environments, each session marked with the one that issued it. */
export const SESSION_MIGRATIONS: readonly Migration[] = [
  {
    name: 'sessions',
    sql: `
      CREATE TABLE session (
        token_hash TEXT PRIMARY KEY,
        refresh_hash TEXT NOT NULL,
        account TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX session_expiry ON session(expires_at);
    `,
  },
  {
    // Each environment has its own accounts: a token is good only where it was issued. Sessions from before name no
    // environment and are good nowhere (a sign-in gives a new one); they expire as any other.
    name: 'session environment',
    sql: `ALTER TABLE session ADD COLUMN env TEXT NOT NULL DEFAULT '';`,
  },
];
