// Every change to a table after its first version, in order. A step is added at the end and never
// edited once released: databases out there have already run it.
import { mailboxKey } from './accounts/rules';
import type { Migration } from './db';

/**
 * Each entry pairs a version number with an `up` function that takes an open database and changes
 * it in place. The steps build on one another: step 2 drops the `code_state` table that step 1
 * creates, and both extend `auth_attempts`, so they only work in ascending order.
 */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'sign-in guards',
    up(db) {
      // SQLite accepts a new NOT NULL column on a filled table only with a non-null default, hence
      // the 0. The UPDATE then gives existing attempts 15 minutes from when they were made: an
      // `at_ms` of 1,000,000 becomes an `expires_ms` of 1,900,000. Without it, old attempts would
      // carry an expiry of 0, long past.
      db.exec(`
        -- Each counted attempt says when it stops counting, so old rows of any bucket can be pruned.
        ALTER TABLE auth_attempts ADD COLUMN expires_ms INTEGER NOT NULL DEFAULT 0;
        UPDATE auth_attempts SET expires_ms = at_ms + 15 * 60000;
        CREATE INDEX auth_attempts_expiry ON auth_attempts(expires_ms);

        -- Client addresses an account has signed in from: failures from elsewhere never lock them out.
        CREATE TABLE known_clients (
          user_id INTEGER NOT NULL REFERENCES users(id),
          address TEXT NOT NULL,
          last_ms INTEGER NOT NULL,
          PRIMARY KEY (user_id, address)
        );

        -- What a code check may tell, kept per e-mail address whether or not an account has it, so
        -- the answers to a wrong code are the same for every address.
        CREATE TABLE code_state (
          email TEXT NOT NULL COLLATE NOCASE,
          purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
          sent_ms INTEGER NOT NULL,
          expires_ms INTEGER NOT NULL,
          wrong INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (email, purpose)
        );
      `);
    },
  },
  {
    version: 2,
    name: 'codes held by who asked, mailbox keys, tagged attempts',
    up(db) {
      // With `holder` in the primary key, two clients can each have a code for the same address
      // and purpose at once, and neither replaces the other's. `user_id` may be null, so a code
      // row can exist without an account.
      db.exec(`
        -- A code belongs to the client address (or, for an e-mail change, the account) that asked
        -- for it, per purpose. Codes mailed before this step are simply asked for again.
        CREATE TABLE auth_codes (
          email TEXT NOT NULL COLLATE NOCASE,
          purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset', 'email')),
          holder TEXT NOT NULL,
          user_id INTEGER NULL REFERENCES users(id),
          salt TEXT NOT NULL,
          code_hash TEXT NOT NULL,
          sent_ms INTEGER NOT NULL,
          expires_ms INTEGER NOT NULL,
          wrong INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (email, purpose, holder)
        );
        CREATE INDEX auth_codes_expiry ON auth_codes(expires_ms);
        CREATE INDEX auth_codes_holder ON auth_codes(holder, purpose);
        DROP TABLE code_state;

        -- Who made a counted attempt, so a good sign-in takes back that client's own typos.
        ALTER TABLE auth_attempts ADD COLUMN source TEXT NULL;
        CREATE INDEX auth_attempts_source ON auth_attempts(source) WHERE source IS NOT NULL;

        -- The mailbox an address reaches (aliases folded): one account and one referral credit
        -- each. Not unique, so accounts made before this step stay as they are.
        ALTER TABLE users ADD COLUMN mailbox TEXT NULL;
        CREATE INDEX users_mailbox ON users(mailbox);
      `);
      // Prepared only after the exec above, because SQLite compiles the statement at once and
      // would reject a `mailbox` column that does not exist yet.
      const set = db.prepare('UPDATE users SET mailbox = ? WHERE id = ?');
      // `all()` reads every row into memory before the first update; better-sqlite3 refuses writes
      // on a connection while it is still iterating a query.
      for (const u of db.prepare('SELECT id, email FROM users').all() as {
        id: number;
        email: string;
      }[]) {
        // The key is computed here and stored, so a later change to `mailboxKey` does not reach
        // rows already filled.
        set.run(mailboxKey(u.email), u.id);
      }
    },
  },
  {
    version: 3,
    name: 'device keys',
    up(db) {
      // The table starts empty, so nothing is backfilled. UNIQUE on `key_hash` already gives
      // lookups by hash an index; the second index covers one member's keys in order of last use.
      db.exec(`
        -- Keys handed to the app when a member signs in or proves a code: a request for a code that
        -- carries one counts against that device's own share. Only the key's SHA-256 is kept.
        CREATE TABLE device_keys (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          key_hash TEXT NOT NULL UNIQUE,
          created_ms INTEGER NOT NULL,
          last_ms INTEGER NOT NULL
        );
        CREATE INDEX device_keys_user ON device_keys(user_id, last_ms);
      `);
    },
  },
];
