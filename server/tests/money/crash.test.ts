// The service killed without warning in the middle of a burst of orders: after the restart the
// books balance, because every movement is one transaction with its ledger row (WAL journal).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, openDatabase } from '../../src/app';
import { credit, post, signUpVerified } from '../helpers';
import { ORDER } from '../members';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '..', '..', '..');
const MEMBERS = 50;

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrix-crash-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function startService(): Promise<{ url: string; kill: () => Promise<void> }> {
  // Node itself with tsx as a loader, not the tsx command: that one runs the service in a child
  // process of its own, which a SIGKILL to the command would leave running.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dir],
    { cwd: ROOT, env: { ...process.env, KESTRIX_MODE: 'development' }, stdio: 'pipe' },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        resolve({
          url: m[1]!,
          kill: async () => {
            child.kill('SIGKILL');
            await exited;
          },
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`the service stopped (${code}): ${out}`)));
  });
}

test('SIGKILL in the middle of fifty orders leaves every balance equal to its ledger', async () => {
  const file = path.join(dir, 'kestrix.db');
  const setupDb = openDatabase(file);
  const setup = await buildApp({
    db: setupDb,
    config: { authRouteLimit: { max: 1000, timeWindow: 60_000 } },
  });
  const tokens: string[] = [];
  for (let i = 0; i < MEMBERS; i++) {
    const u = await signUpVerified(setup, { username: `crash${i}` });
    await credit(setup, u.email, 20_000);
    tokens.push(u.token);
  }
  // The tasks' socials are not needed for orders; the order itself is a real one.
  expect((await post(setup, '/orders', ORDER, { token: tokens[0] })).status).toBe(200);
  await setup.close();
  setupDb.close();

  const service = await startService();
  let answered = 0;
  const orders = tokens.map((token) =>
    fetch(`${service.url}/api/m/orders`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(ORDER),
    }).then(
      (res) => {
        answered += res.status === 200 ? 1 : 0;
        return res.status;
      },
      () => 0,
    ),
  );
  // Killed once the first orders have gone through and while the rest are in flight.
  await Promise.race(orders);
  await service.kill();
  await Promise.all(orders);

  const db = openDatabase(file);
  try {
    const one = (sql: string) => (db.prepare(sql).get() as { n: number | null }).n ?? 0;
    expect(
      one(`SELECT COUNT(*) AS n FROM users u WHERE u.balance_kobo <>
             (SELECT COALESCE(SUM(delta_kobo), 0) FROM ledger l WHERE l.user_id = u.id)`),
    ).toBe(0);
    expect(
      one(`SELECT COUNT(*) AS n FROM orders o WHERE NOT EXISTS (SELECT 1 FROM ledger l
             WHERE l.kind = 'order' AND l.ref = 'order:' || o.id AND l.delta_kobo = -o.amount_kobo)`),
    ).toBe(0);
    expect(one("SELECT COUNT(*) AS n FROM ledger WHERE kind = 'order'")).toBe(
      one('SELECT COUNT(*) AS n FROM orders'),
    );
    const credited = one("SELECT SUM(delta_kobo) AS n FROM ledger WHERE kind = 'dev_credit'");
    expect(credited).toBe(MEMBERS * 20_000_00);
    expect(
      one('SELECT SUM(balance_kobo) AS n FROM users') +
        one('SELECT SUM(amount_kobo) AS n FROM orders'),
    ).toBe(credited);
    // Every order that was answered as placed is there.
    expect(one('SELECT COUNT(*) AS n FROM orders')).toBeGreaterThanOrEqual(1 + answered);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  } finally {
    db.close();
  }
});
