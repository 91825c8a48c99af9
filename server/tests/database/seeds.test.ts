import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../../src/app';
import type { KestrixModule } from '../../src/ctx';

/**
 * A module that lists the GET and POST routes mounted after it (put it first): with `dev`, the
 * development helpers; without, the operations under /api/m.
 */
describe('seeds', () => {
  test('run once per module, also when the database is opened again', () => {
    const calls: string[] = [];
    const mod: KestrixModule = {
      name: 'counter',
      schema: 'CREATE TABLE IF NOT EXISTS counter (n INTEGER);',
      seed: (db) => {
        calls.push('seed');
        db.prepare('INSERT INTO counter (n) VALUES (1)').run();
      },
    };
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrix-'));
    const file = path.join(dir, 'k.db');
    try {
      openDatabase(file, { modules: [mod] }).close();
      const db = openDatabase(file, { modules: [mod] });
      expect(calls).toEqual(['seed']);
      expect(db.prepare('SELECT COUNT(*) AS n FROM counter').get()).toEqual({ n: 1 });
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
