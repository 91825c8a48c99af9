import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { createCtx, type Ctx, type KestrixModule, type Mode } from './ctx';
import { MODULES } from './modules';

export type Db = Database.Database;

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

export type OpenOptions = {
  mode?: Mode;
  now?: () => number;
  /** Defaults to every registered module; tests may pass a subset. */
  modules?: KestrixModule[];
};

/**
 * Opens (or creates) the database, brings every table up and runs each module's seed once: a
 * module added later still seeds an existing database, and a restart never seeds twice.
 */
export function openDb(file: string, opts: OpenOptions = {}): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const modules = opts.modules ?? MODULES;
  db.exec(CORE_SCHEMA);
  for (const m of modules) db.exec(m.schema);
  const ctx: Ctx = createCtx({ db, mode: opts.mode, now: opts.now });
  const seeded = db.prepare('SELECT 1 FROM meta WHERE key = ?');
  const mark = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  for (const m of modules) {
    if (!m.seed) continue;
    const key = `seeded:${m.name}`;
    if (seeded.get(key)) continue;
    db.transaction(() => {
      m.seed?.(db, ctx);
      mark.run(key, String(ctx.now()));
    })();
  }
  return db;
}
