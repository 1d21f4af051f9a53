// The SQLite schema, built and moved forward by the server itself. Each step runs once, in order, in
// its own transaction; the version reached is kept in `schema_version`.
import type Database from 'better-sqlite3';
import { HOUSE_KEYS, VISIT_FIELDS } from '../catalogue';

const SERVED_KEYS = VISIT_FIELDS.map(([key]) => key);

/** Fixed key names of the catalogue as an SQL list; never outside input. */
function sqlList(keys: readonly string[]): string {
  return keys.map((key) => `'${key.replace(/'/g, "''")}'`).join(', ');
}

export const STEPS: readonly string[] = [
  `
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    public_id TEXT NOT NULL UNIQUE,
    channel INTEGER NOT NULL,
    open_id TEXT,
    created_ms INTEGER NOT NULL,
    saved_ms INTEGER,
    name TEXT UNIQUE,
    role INTEGER NOT NULL DEFAULT 1,
    head_frame INTEGER NOT NULL DEFAULT 0,
    city_emp REAL NOT NULL DEFAULT 0,
    city_stage INTEGER NOT NULL DEFAULT 0,
    place1 INTEGER NOT NULL DEFAULT 0,
    place2 INTEGER NOT NULL DEFAULT 0,
    place3 INTEGER NOT NULL DEFAULT 0,
    reward_diamonds INTEGER NOT NULL DEFAULT 0,
    reward_frame INTEGER NOT NULL DEFAULT 0
  );
  CREATE UNIQUE INDEX accounts_by_open_id ON accounts (channel, open_id) WHERE open_id IS NOT NULL;
  CREATE INDEX accounts_by_city ON accounts (city_emp DESC, id) WHERE city_emp > 0;
  CREATE TABLE secrets (
    hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id),
    created_ms INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE saves (
    account_id INTEGER NOT NULL REFERENCES accounts (id),
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (account_id, key)
  ) WITHOUT ROWID;
  CREATE TABLE popularity (
    week INTEGER NOT NULL,
    account_id INTEGER NOT NULL REFERENCES accounts (id),
    flowers INTEGER NOT NULL,
    reached_ms INTEGER NOT NULL,
    PRIMARY KEY (week, account_id)
  ) WITHOUT ROWID;
  CREATE INDEX popularity_by_rank ON popularity (week, flowers DESC, reached_ms, account_id);
  CREATE TABLE gifts (
    receiver_id INTEGER NOT NULL,
    day INTEGER NOT NULL,
    sender_id INTEGER NOT NULL REFERENCES accounts (id),
    num INTEGER NOT NULL,
    last_ms INTEGER NOT NULL,
    seen_ms INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (receiver_id, day, sender_id)
  ) WITHOUT ROWID;
  CREATE TABLE given (
    giver_id INTEGER NOT NULL,
    day INTEGER NOT NULL,
    num INTEGER NOT NULL,
    PRIMARY KEY (giver_id, day)
  ) WITHOUT ROWID;
  CREATE TABLE steals (
    visitor_id INTEGER NOT NULL,
    owner_id INTEGER NOT NULL,
    day INTEGER NOT NULL,
    island INTEGER NOT NULL,
    num INTEGER NOT NULL,
    PRIMARY KEY (visitor_id, owner_id, day, island)
  ) WITHOUT ROWID;
  `,
  // Secrets are numbered per account, newest highest, so the oldest beyond the kept few can be retired.
  `
  ALTER TABLE secrets ADD COLUMN n INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX secrets_by_account ON secrets (account_id, n);
  `,
  // What a visit needs beside the saved values: the size of each served one, the business buildings
  // of each building list, and a count of served saves that tells a copy of them is stale.
  `
  ALTER TABLE saves ADD COLUMN served_bytes INTEGER;
  ALTER TABLE saves ADD COLUMN shops INTEGER;
  ALTER TABLE accounts ADD COLUMN served_version INTEGER NOT NULL DEFAULT 0;
  UPDATE saves SET served_bytes = length(CAST(value AS BLOB)) WHERE key IN (${sqlList(SERVED_KEYS)});
  UPDATE saves SET shops = CASE WHEN json_valid(value) AND json_type(value) = 'array' THEN (
    SELECT count(*) FROM json_each(saves.value) AS house
    WHERE json_type(house.value) = 'object' AND CAST(json_extract(house.value, '$.houseType') AS REAL) = 2
  ) ELSE 0 END WHERE key IN (${sqlList(HOUSE_KEYS)});
  `,
  // Each closed week is claimed by its row here, so a week is paid once whoever closes it.
  `
  CREATE TABLE closed_weeks (
    week INTEGER PRIMARY KEY,
    closed_ms INTEGER NOT NULL
  );
  `,
  // The size of every saved value, for the account's one total over all its keys, and a count of every
  // save that tells a copy of the restore answer is stale.
  `
  ALTER TABLE saves ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
  UPDATE saves SET bytes = length(CAST(value AS BLOB));
  ALTER TABLE accounts ADD COLUMN saves_version INTEGER NOT NULL DEFAULT 0;
  `,
  // Each key's revision in the row of its value (null: saved without one), so a save writes one row.
  // The revisions kept before as rows of their own, under 'rev:<key>', move into it.
  `
  ALTER TABLE saves ADD COLUMN rev INTEGER;
  UPDATE saves SET rev = (
    SELECT CAST(r.value AS INTEGER) FROM saves r
    WHERE r.account_id = saves.account_id AND r.key = 'rev:' || saves.key
      AND r.value <> '' AND r.value NOT GLOB '*[^0-9]*' AND length(r.value) <= 16
  ) WHERE substr(key, 1, 4) <> 'rev:';
  DELETE FROM saves WHERE substr(key, 1, 4) = 'rev:';
  `,
];

export const SCHEMA_VERSION = STEPS.length;

function currentVersion(db: Database.Database): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  if (row) return row.version;
  db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  return 0;
}

/** Brings the database to the current schema; refuses one made by a newer server. */
export function migrate(db: Database.Database): void {
  // Each step re-reads the version inside its write lock, so two servers starting at once cannot both run it.
  const step = db.transaction((): boolean => {
    const version = currentVersion(db);
    if (version > SCHEMA_VERSION) {
      throw new Error(`database schema ${version} is newer than this server's ${SCHEMA_VERSION}`);
    }
    if (version === SCHEMA_VERSION) return false;
    db.exec(STEPS[version]!);
    db.prepare('UPDATE schema_version SET version = ?').run(version + 1);
    return true;
  });
  while (step.immediate()) {
    // next step
  }
}
