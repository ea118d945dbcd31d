import Database from 'better-sqlite3';

export type Db = Database.Database;
export type Statement = Database.Statement;

// Raised whenever the tables change shape: an older file is then dropped and seeded anew.
const SCHEMA_VERSION = '1';

const SCHEMA = `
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

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  return db;
}

export function hasCurrentSchema(db: Db): boolean {
  const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!table) return false;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as { value: string } | undefined;
  return row?.value === SCHEMA_VERSION;
}

/** Drops every table and creates the current ones, empty. */
export function recreateSchema(db: Db): void {
  db.pragma('foreign_keys = OFF');
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
    db.transaction(() => {
      for (const { name } of tables) {
        // Names come from sqlite_master, not from a request; DROP takes no bound parameters.
        db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
      }
      db.exec(SCHEMA);
      db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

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
  let stmt = cache.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    cache.set(sql, stmt);
  }
  return stmt;
}
