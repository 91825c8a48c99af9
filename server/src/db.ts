import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The database as the modules see it: without `transaction`, so the one way into a transaction is
 * `transact` (money.ts), which hands out the handle every balance change needs. Opening one here
 * and moving money through `transact` inside it would give two ways in and two clocks.
 */
export type Db = Omit<Database.Database, 'transaction'>;

// One transaction function per database, running whatever work it is handed: making a new one for
// every transaction cost about 7 µs, several times what a short write's own statements take.
const runners = new WeakMap<Db, (work: () => unknown) => unknown>();

/** Runs `work` in one transaction (a savepoint inside an outer one); only `transact` calls it. */
export function inTransaction<T>(db: Db, work: () => T): T {
  let run = runners.get(db);
  if (!run) {
    run = (db as Database.Database).transaction((inner: () => unknown) => inner());
    runners.set(db, run);
  }
  return run(work) as T;
}

// Tables every feature leans on: accounts, sessions, both ledgers, uploads and bookkeeping.
const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  country TEXT NOT NULL DEFAULT '',
  avatar TEXT NULL,
  level INTEGER NOT NULL DEFAULT 1,
  balance_kobo INTEGER NOT NULL DEFAULT 0 CHECK (balance_kobo >= 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  verified INTEGER NOT NULL DEFAULT 0,
  verified_at TEXT NULL,
  referral_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  referred_by INTEGER NULL REFERENCES users(id),
  referral_paid_at TEXT NULL,
  tiktok TEXT NULL,
  instagram TEXT NULL,
  twitter TEXT NULL,
  linkedin TEXT NULL,
  facebook TEXT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_referred_by ON users(referred_by);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  delta_kobo INTEGER NOT NULL,
  balance_after_kobo INTEGER NOT NULL,
  kind TEXT NOT NULL,
  memo TEXT NOT NULL,
  ref TEXT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_user ON ledger(user_id, id);
CREATE UNIQUE INDEX IF NOT EXISTS ledger_once ON ledger(kind, ref) WHERE ref IS NOT NULL;
CREATE TABLE IF NOT EXISTS coin_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  delta INTEGER NOT NULL,
  points_after INTEGER NOT NULL,
  kind TEXT NOT NULL,
  memo TEXT NOT NULL,
  ref TEXT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS coin_ledger_user ON coin_ledger(user_id, id);
CREATE UNIQUE INDEX IF NOT EXISTS coin_ledger_once ON coin_ledger(kind, ref) WHERE ref IS NOT NULL;
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  field TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id);
CREATE TABLE IF NOT EXISTS auth_attempts (
  id INTEGER PRIMARY KEY,
  bucket TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_attempts_bucket ON auth_attempts(bucket, at_ms);
`;

/** One numbered step from the schema before it to the next; `up` runs inside the start's transaction. */
export type Migration = { version: number; name: string; up: (db: Db) => void };

export type OpenOptions = {
  /**
   * The first schema of each feature (CREATE … IF NOT EXISTS). Later changes to a table never go
   * here but into a migration, so an existing database and a new one end up alike.
   */
  schemas?: string[];
  /** In version order; each runs once per database. */
  migrations?: Migration[];
};

export function schemaVersion(db: Db): number {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  return row ? Number(row.value) : 0;
}

/**
 * Opens (or creates) the database and brings it to the newest schema: the first tables, then every
 * migration the file has not had yet, all in one transaction, so a failed upgrade leaves the file
 * as it was. A file without a version was made before versions existed and counts as version 0.
 */
export function openDb(file: string, opts: OpenOptions = {}): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db: Database.Database = new Database(file);
  // WAL: a crash loses at most the transaction in flight, never one that answered. FULL: each
  // commit reaches the disk before it answers, so a power cut keeps it too (NORMAL, WAL's usual
  // partner, survives a killed process but may lose the last commits to a power cut).
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const migrations = [...(opts.migrations ?? [])].sort((a, b) => a.version - b.version);
  migrations.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`Migration ${m.name} should be number ${i + 1}.`);
  });
  db.transaction(() => {
    db.exec(CORE_SCHEMA);
    for (const schema of opts.schemas ?? []) db.exec(schema);
    const from = schemaVersion(db);
    if (from > migrations.length) {
      throw new Error(
        `The database is at schema version ${from}, newer than this service (${migrations.length}).`,
      );
    }
    for (const m of migrations.slice(from)) m.up(db);
    db.prepare(
      `INSERT INTO meta (key, value) VALUES ('schema_version', ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    ).run(String(migrations.length));
  })();
  return db;
}
