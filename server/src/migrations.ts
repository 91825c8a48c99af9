// Every change to a table after its first version, in order. A step is added at the end and never
// edited once released: databases out there have already run it.
import type { Migration } from './db';

export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'sign-in guards',
    up(db) {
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
];
