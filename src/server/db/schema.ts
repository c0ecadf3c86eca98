import type { Migration } from './migrations';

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
];

/** Schema of the sign-in store shared by the environments (the demo accounts are the same in each). */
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
];
