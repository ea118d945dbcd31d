/*
 * Opens SQLite data files, works out which schema version they hold, and upgrades or rebuilds
 * their tables. The base schema and the ordered migrations are the single source for new files,
 * for upgrades and for the in-memory model that a file's tables are compared with. schemaState
 * only reads; the version it reports for a known file is the starting point migrate expects, while
 * recreateSchema starts over whatever the file held. Both write the version record in the same
 * transaction as the tables, so the two cannot drift apart. Prepared statements are cached
 * separately, per connection.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;
export type Statement = Database.Statement;

// The tables of the first version; each later version is a migration below. A new file gets the
// first version and every migration, so the path an existing file takes is the one every test runs.
const BASE_SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL UNIQUE,
  phone_template TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  id_status INTEGER NOT NULL,
  flag_auto INTEGER NOT NULL DEFAULT 0,
  currency_code INTEGER NOT NULL,
  currency_symbol TEXT NOT NULL,
  -- money in minor units (kopecks, cents), so that sums stay exact
  balance INTEGER NOT NULL DEFAULT 0,
  balance_limit INTEGER NOT NULL DEFAULT 0,
  residue INTEGER NOT NULL DEFAULT 0,
  income INTEGER NOT NULL DEFAULT 0,
  charges INTEGER NOT NULL DEFAULT 0,
  monthly_fee INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);

-- One row per signed-in installation; each holds its own credential.
CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  secret_salt BLOB NOT NULL,
  secret_hash BLOB NOT NULL,
  push_token TEXT NOT NULL DEFAULT '',
  unique_id TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  system_name TEXT NOT NULL DEFAULT '',
  installer TEXT NOT NULL DEFAULT '',
  version TEXT NOT NULL DEFAULT '',
  created TEXT NOT NULL
);
CREATE INDEX devices_account ON devices(account_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  created_ms INTEGER NOT NULL
);
CREATE INDEX sms_codes_account ON sms_codes(account_id);

CREATE TABLE identities (
  uid TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  email TEXT NOT NULL,
  password_salt BLOB,
  password_hash BLOB,
  account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL
);
CREATE UNIQUE INDEX identities_email ON identities(provider, email);

CREATE TABLE id_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES identities(uid) ON DELETE CASCADE,
  expires_ms INTEGER NOT NULL
);

CREATE TABLE dids (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  template TEXT NOT NULL,
  -- order in which free numbers are offered; the spelled words come first
  rank INTEGER NOT NULL,
  account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  flag_connect INTEGER NOT NULL DEFAULT 0,
  stats_now INTEGER NOT NULL DEFAULT 0,
  stats_total INTEGER NOT NULL DEFAULT 0,
  cfn TEXT NOT NULL DEFAULT '[]',
  voicemail INTEGER NOT NULL DEFAULT 0,
  voicemail_email TEXT NOT NULL DEFAULT '',
  softphone_key TEXT
);
CREATE INDEX dids_account ON dids(account_id);
CREATE INDEX dids_rank ON dids(rank);

CREATE TABLE cdrs (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  did_id INTEGER NOT NULL,
  from_number TEXT NOT NULL,
  from_template TEXT NOT NULL,
  to_number TEXT NOT NULL,
  to_template TEXT NOT NULL,
  stamp TEXT NOT NULL,
  duration INTEGER NOT NULL,
  answer INTEGER NOT NULL,
  record_file TEXT
);
CREATE INDEX cdrs_account_stamp ON cdrs(account_id, stamp);

CREATE TABLE files (
  name TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  original_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created TEXT NOT NULL
);

CREATE TABLE notes (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  flag_user INTEGER NOT NULL,
  comment TEXT NOT NULL,
  stamp TEXT NOT NULL,
  attach_name TEXT,
  attach_file TEXT REFERENCES files(name),
  url TEXT
);
CREATE INDEX notes_account ON notes(account_id, id);

CREATE TABLE cards (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  card_mask TEXT NOT NULL,
  created TEXT NOT NULL
);

CREATE TABLE transactions (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  id_type TEXT NOT NULL,
  data TEXT NOT NULL,
  stamp TEXT NOT NULL,
  amount INTEGER NOT NULL
);

-- A payment page opened by transactions/add; status open until Pay or Decline.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  card_id INTEGER,
  status TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
`;

/** Opens the file without writing to it, to read its version before anything else. */
export function openReadOnly(file: string): Db {
  // A wrong path throws here instead of leaving a new empty file behind, which would then read as
  // an empty database.
  return new Database(file, { readonly: true, fileMustExist: true });
}

/**
 * Creates the file if it does not exist, and may change an existing one: WAL mode is recorded in
 * the file itself. The other two settings belong to the connection, so each new connection needs
 * them again.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // The ON DELETE CASCADE and SET NULL clauses of the schema act only while this is on; without
  // it, deleting an account would leave its devices and notes behind.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 2000 ms before it fails as busy.
  db.pragma('busy_timeout = 2000');
  return db;
}

/**
 * Changes from one version to the next, applied in place and in order. Never edit one that has
 * shipped: add the next.
 */
const MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 2,
    sql: `
-- The public part of a device's credential, so a check costs one hash whatever the number of devices.
-- Devices of version 1 have none and are checked by their account.
ALTER TABLE devices ADD COLUMN lookup TEXT;
CREATE UNIQUE INDEX devices_lookup ON devices(lookup);
CREATE INDEX sms_codes_phone ON sms_codes(phone, id);
CREATE INDEX files_account ON files(account_id);
-- Rate limits: one row per counted event, pruned past the longest window.
CREATE TABLE rate_events (bucket TEXT NOT NULL, at_ms INTEGER NOT NULL);
CREATE INDEX rate_events_bucket ON rate_events(bucket, at_ms);
-- Sign-ins of the identity stand-in, which a users/oauth link without an ID token needs.
CREATE TABLE identity_signins (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES identities(uid) ON DELETE CASCADE,
  at_ms INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX identity_signins_uid ON identity_signins(uid, at_ms);
`,
  },
  {
    version: 3,
    sql: `
-- The client address a sign-in came from: only that client may link it.
ALTER TABLE identity_signins ADD COLUMN address TEXT NOT NULL DEFAULT '';
`,
  },
  {
    version: 4,
    sql: `
-- Devices of the first version have no lookup part and are all checked on a wrong credential; an
-- account keeps its newest 20, as a sign-in keeps them since.
DELETE FROM devices WHERE id IN (
  SELECT id FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY account_id ORDER BY id DESC) AS n FROM devices) WHERE n > 20
);
`,
  },
  {
    version: 5,
    sql: `
-- Clients (an address, an installation) that signed in to an account: they keep their own allowance
-- of tries there, whatever a guessing run elsewhere has spent.
CREATE TABLE known_clients (scope TEXT NOT NULL, client TEXT NOT NULL, at_ms INTEGER NOT NULL, PRIMARY KEY (scope, client));
-- A Google ID token signs in to the identity stand-in once and links one device once.
ALTER TABLE id_tokens ADD COLUMN signed_in INTEGER NOT NULL DEFAULT 0;
ALTER TABLE id_tokens ADD COLUMN linked INTEGER NOT NULL DEFAULT 0;
-- The token a sign-in was made with, spent together with it by a link.
ALTER TABLE identity_signins ADD COLUMN token_hash TEXT;
`,
  },
];

/**
 * The highest migration number, here 5; the starting value 1 stands for the base schema alone. The
 * maximum ignores list order, but the loops that apply migrations follow it, so new entries belong
 * at the end.
 */
export const SCHEMA_VERSION = MIGRATIONS.reduce((top, m) => Math.max(top, m.version), 1);

/** Raised when a data file holds tables this server does not know how to read. */
export class SchemaError extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'SchemaError';
  }
}

/**
 * The reason is a clause starting with "it" or "its", meant to be placed inside a longer message
 * about the file.
 */
export type SchemaState = { kind: 'empty' } | { kind: 'known'; version: number } | { kind: 'unknown'; reason: string };

/** What the file holds, read without changing it. */
export function schemaState(db: Db): SchemaState {
  // Names starting with sqlite_ are SQLite's own bookkeeping tables, such as the statistics
  // ANALYZE writes, and do not count as content.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  if (tables.length === 0) return { kind: 'empty' };
  if (!tables.some((t) => t.name === 'meta')) return { kind: 'unknown', reason: 'it has tables but no version record' };
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as { value: string } | undefined;
  // Only one to six digits are accepted, so "5" gives 5, while "5a", an empty value or an absent
  // row gives NaN. "0" passes the pattern and is turned away by the lower bound on the next line.
  const version = row && /^\d{1,6}$/.test(row.value) ? Number(row.value) : NaN;
  if (!Number.isInteger(version) || version < 1) return { kind: 'unknown', reason: 'its version record cannot be read' };
  // Has to come before the comparison below: the model for a version 6 would be built from
  // migrations 2 to 5 and so describe version 5 instead.
  if (version > SCHEMA_VERSION) return { kind: 'unknown', reason: `it has schema version ${version}, newer than this server's ${SCHEMA_VERSION}` };
  const mismatch = schemaMismatch(db, version);
  if (mismatch) return { kind: 'unknown', reason: `its version record says ${version}, but ${mismatch}` };
  return { kind: 'known', version };
}

/**
 * SQLite reports notnull as 0 or 1, and pk as 0 or the column's position within the primary key,
 * counted from 1.
 */
type Column = { name: string; type: string; notnull: number; pk: number };

/** The tables of a database and their columns, as SQLite reports them. */
function tableColumns(db: Db): Map<string, string> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[];
  const out = new Map<string, string>();
  for (const { name } of tables) {
    const columns = db.prepare('SELECT name, type, "notnull", pk FROM pragma_table_info(?) ORDER BY cid').all(name) as Column[];
    // For devices this begins "id INTEGER PK, account_id INTEGER NOT NULL". Defaults, indexes and
    // foreign keys are not part of the text, so a difference in those alone is not reported.
    out.set(name, columns.map((c) => `${c.name} ${c.type.toUpperCase()}${c.notnull ? ' NOT NULL' : ''}${c.pk ? ' PK' : ''}`).join(', '));
  }
  return out;
}

/**
 * Entries never go stale, since they depend only on the schema constants above.
 */
const expectedByVersion = new Map<number, Map<string, string>>();

/** The tables and columns a file of `version` has: those of an empty database built to that version. */
function expectedColumns(version: number): Map<string, string> {
  let expected = expectedByVersion.get(version);
  if (!expected) {
    // Building a real database lets SQLite itself describe the expected columns, so no second list
    // has to be kept in step with the SQL. For version 3 it runs the base schema, then migrations
    // 2 and 3.
    const scratch = new Database(':memory:');
    try {
      scratch.exec(BASE_SCHEMA);
      for (const m of MIGRATIONS) if (m.version <= version) scratch.exec(m.sql);
      expected = tableColumns(scratch);
    } finally {
      scratch.close();
    }
    expectedByVersion.set(version, expected);
  }
  return expected;
}

/**
 * What differs between the file's tables and those of its version, or undefined. A version record
 * alone proves nothing: a file changed by hand or by another program would fail on its first request.
 */
function schemaMismatch(db: Db, version: number): string | undefined {
  const expected = expectedColumns(version);
  const actual = tableColumns(db);
  // Stops at the first difference; tables come sorted by name, so the same file gives the same
  // message each time.
  for (const [name, columns] of expected) {
    if (!actual.has(name)) return `its table ${name} is missing`;
    if (actual.get(name) !== columns) return `the columns of its table ${name} differ from that version's`;
  }
  // Extra tables count as a mismatch too, because a later migration could try to create one of the
  // same name.
  for (const name of actual.keys()) if (!expected.has(name)) return `it has a table ${name} that version does not have`;
  return undefined;
}

/** Brings a file of an older version to the current one, in one transaction, keeping every row. */
export function migrate(db: Db, from: number): void {
  // If a step throws, everything rolls back and the file keeps its old version. From 3, it runs 4,
  // which trims each account to its newest 20 devices, then 5, and records "5". The UPDATE relies
  // on an existing version row, which a file reported as known has.
  db.transaction(() => {
    for (const m of MIGRATIONS) if (m.version > from) db.exec(m.sql);
    db.prepare("UPDATE meta SET value = ? WHERE key = 'schema'").run(String(SCHEMA_VERSION));
  })();
}

/** Drops every table and creates the current ones, empty. */
export function recreateSchema(db: Db): void {
  db.pragma('foreign_keys = OFF');
  try {
    // Reads the whole list up front, so no query on sqlite_master is still open when the tables
    // are dropped.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
    db.transaction(() => {
      for (const { name } of tables) {
        // Names come from sqlite_master, not from a request; DROP takes no bound parameters.
        db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
      }
      // The CREATE statements have no IF NOT EXISTS, so the old tables must be gone by now; their
      // indexes went with them.
      db.exec(BASE_SCHEMA);
      for (const m of MIGRATIONS) db.exec(m.sql);
      // An INSERT, unlike in migrate, because the meta table was created a moment ago and is
      // empty.
      db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(String(SCHEMA_VERSION));
    })();
  } finally {
    // Runs after success and after a rollback alike, so the connection does not go on without
    // foreign keys.
    db.pragma('foreign_keys = ON');
  }
}

/**
 * A prepared statement belongs to the connection that made it, hence one map for each. The weak
 * key lets the map go once its connection is no longer referenced.
 */
const statementCache = new WeakMap<Db, Map<string, Statement>>();

/**
 * A prepared statement of a fixed SQL text, compiled once per connection. Values always travel as
 * bound parameters; no SQL is ever put together from a request.
 */
export function statement(db: Db, sql: string): Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  // The exact text is the key, so a different space makes a second entry, and entries are not
  // evicted. Callers with the same text share one object: a mode such as pluck() set by one would
  // stay on for the others.
  let stmt = cache.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    cache.set(sql, stmt);
  }
  return stmt;
}
