// Upgrades keep the data: a database made by an earlier service opens on this one with every
// account and balance as it was.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, openDatabase } from '../../src/app';
import { openDb, schemaVersion, type Db, type Migration } from '../../src/db';
import { MIGRATIONS } from '../../src/migrations';
import { post } from '../helpers';

/**
 * The old schema is plain SQL, so the starting point stays fixed when the current migrations
 * change.
 */
const FIXTURE = fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'schema-0.sql'), 'utf8');

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrix-migrate-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A database file as the earlier service left it: two members with money and history. */
function earlierDatabase(): string {
  const file = path.join(dir, 'kestrix.db');
  // Opened with the driver directly, because openDatabase would upgrade the file at once.
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(FIXTURE);
  const user = db.prepare(
    `INSERT INTO users (email, username, password_hash, country, balance_kobo, points, verified,
       referral_code, created_at) VALUES (?, ?, ?, 'Nigeria', ?, ?, 1, ?, '2025-01-01 10:00:00')`,
  );
  const ledger = db.prepare(
    `INSERT INTO ledger (user_id, delta_kobo, balance_after_kobo, kind, memo, ref, created_at)
     VALUES (?, ?, ?, ?, 'x', ?, '2025-01-01 10:00:00')`,
  );
  // The first member's password is "correct horse 1" (scrypt, the earlier service's format).
  const hash =
    'scrypt$16384$8$1$bGAOoRNZXrTG2GO6zY2m+Q==$' +
    'xdfD8EQOERzgPcML5pvFBCYpNuFz3c9C6hYfCf1aN7Zj4/mhI1uw3sVq2yLCAAnip7+XtwO6+MYmMEVrtxwcJg==';
  user.run('ada@example.com', 'ada', hash, 1234_56, 700, 'REF-ADA-0001');
  // Amounts are in kobo, with the underscore marking where naira end: 200,000 minus 76,544 leaves
  // 123,456, the balance stored for the first member.
  ledger.run(1, 2000_00, 2000_00, 'deposit', 'topup:KX-1');
  ledger.run(1, -765_44, 1234_56, 'order', 'order:1');
  user.run('bola@example.com', 'bola', hash, 50_00, 0, 'REF-BOL-0002');
  ledger.run(2, 50_00, 50_00, 'dev_credit', null);
  // This throttle row has a time but no expiry, which the upgrade has to fill in: 1000 + 900,000 =
  // 901,000.
  db.prepare("INSERT INTO auth_attempts (bucket, at_ms) VALUES ('login:email:x@y.z', 1000)").run();
  db.close();
  return file;
}

/**
 * Sets the stored balance beside the sum of the ledger, ordered by id so that two results can be
 * compared directly. It uses columns found in both the old and the new schema.
 */
const balances = (db: Db) =>
  db
    .prepare(
      `SELECT u.email, u.balance_kobo, u.points,
         (SELECT SUM(delta_kobo) FROM ledger l WHERE l.user_id = u.id) AS ledger FROM users u ORDER BY u.id`,
    )
    .all();

test('a database made before schema versions opens at the newest version with every balance kept', async () => {
  const file = earlierDatabase();
  const raw = new Database(file);
  const before = balances(raw);
  raw.close();

  const db = openDatabase(file);
  try {
    // The newest version equals the length of the list, so migrations must be numbered from 1
    // without gaps.
    expect(schemaVersion(db)).toBe(MIGRATIONS.length);
    expect(balances(db)).toEqual(before);
    // Comparing before with after would also pass if both were empty, so the expected rows are
    // spelled out too.
    expect(before).toEqual([
      { email: 'ada@example.com', balance_kobo: 1234_56, points: 700, ledger: 1234_56 },
      { email: 'bola@example.com', balance_kobo: 50_00, points: 0, ledger: 50_00 },
    ]);
    // Old throttle rows learn when they expire; the new tables are there.
    expect(db.prepare('SELECT expires_ms FROM auth_attempts').get()).toEqual({
      expires_ms: 1000 + 15 * 60_000,
    });
    // The upgraded service works on it: the old member signs in.
    const app = await buildApp({ db });
    const login = await post(app, '/auth/login', {
      email: 'ada@example.com',
      password: 'correct horse 1',
    });
    expect(login.status).toBe(200);
    // The 123,456 kobo in the table reach the app as naira.
    expect(login.body.data.user.balance).toBe(1234.56);
    await app.close();
  } finally {
    db.close();
  }
  // Opening again runs nothing twice.
  const again = openDatabase(file);
  expect(schemaVersion(again)).toBe(MIGRATIONS.length);
  expect(balances(again)).toEqual(before);
  again.close();
});

test('a migration that fails leaves the file exactly as it was', () => {
  const file = earlierDatabase();
  const broken: Migration[] = [
    ...MIGRATIONS,
    {
      version: MIGRATIONS.length + 1,
      name: 'half done',
      // Both statements take effect before the error is thrown, so the test needs a real rollback
      // of data and of schema.
      up(db) {
        db.exec('UPDATE users SET balance_kobo = 0; CREATE TABLE half (x INTEGER);');
        throw new Error('disk full');
      },
    },
  ];
  // openDb is called directly because it takes the list of migrations as an option.
  expect(() => openDb(file, { migrations: broken })).toThrow('disk full');
  const db = new Database(file);
  // No version is recorded, and known_clients is missing below, so the valid migrations that ran
  // before the broken one are undone as well: the upgrade succeeds or fails as a whole.
  expect(db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get()).toBeUndefined();
  expect(
    db.prepare("SELECT name FROM sqlite_master WHERE name IN ('half', 'known_clients')").all(),
  ).toEqual([]);
  expect(balances(db)).toEqual([
    { email: 'ada@example.com', balance_kobo: 1234_56, points: 700, ledger: 1234_56 },
    { email: 'bola@example.com', balance_kobo: 50_00, points: 0, ledger: 50_00 },
  ]);
  db.close();
});

test('a database from a newer service is refused rather than run on', () => {
  const file = earlierDatabase();
  // Upgrading first creates the schema_version row; in the old file it does not exist, and the
  // UPDATE below would change nothing.
  openDatabase(file).close();
  const db = new Database(file);
  db.prepare("UPDATE meta SET value = '999' WHERE key = 'schema_version'").run();
  db.close();
  expect(() => openDatabase(file)).toThrow(/newer than this service/);
});
