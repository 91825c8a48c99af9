// `npm run bench:service`: load on the home dashboard, on order placement and on the orders list
// of members with 800+ orders, then a money audit; then what writing every commit to disk
// (synchronous=FULL) costs order placement on a database file. The service runs on a free
// loopback port; members sign up through the real operations.
// @ts-expect-error autocannon ships no type declarations; the part used here is typed below.
import autocannonUntyped from 'autocannon';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, openDatabase } from './src/app';
import type { Db } from './src/db';
import { orderBody, placeOrder } from './src/market/orders';
import { changeBalance, transact } from './src/money';

type Result = {
  requests: { average: number; total: number };
  throughput: { total: number };
  latency: { p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
  '2xx': number;
};
type Options = {
  url: string;
  connections: number;
  duration: number;
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  /** Extra headers of every member's connection (`asMembers`). */
  memberHeaders?: Record<string, string>;
};
const autocannonRun = autocannonUntyped as (
  opts: Omit<Options, 'memberHeaders'> & { workers: number; setupClient?: string },
) => Promise<Result>;

// The clients run in a thread of their own, so their work (reading 28 KB answers among it) is not
// counted as the service's latency, as a phone's is not; the connections are the same.
const MEMBER_SETUP = path.join(__dirname, 'bench-member.js');

/** One load: as the members in `tokens` (one a connection), or as given when `tokens` is null. */
function autocannon(opts: Options, tokens: string[] | null = null): Promise<Result> {
  const { memberHeaders, ...rest } = opts;
  if (!tokens) return autocannonRun({ ...rest, workers: 1 });
  // Read by each connection's setup in the clients' thread, which starts with this environment.
  process.env.KESTRIX_BENCH_TOKENS = JSON.stringify(tokens);
  process.env.KESTRIX_BENCH_HEADERS = JSON.stringify(memberHeaders ?? {});
  return autocannonRun({ ...rest, workers: 1, setupClient: MEMBER_SETUP });
}

/** One figure beside its budget: what was measured, what it must be, and whether it is. */
function row(name: string, measured: string, budget: string, pass: boolean | null): void {
  const verdict = pass === null ? '' : pass ? 'ok' : 'OVER BUDGET';
  console.log(`${name.padEnd(44)} ${measured.padEnd(16)} budget ${budget.padEnd(22)} ${verdict}`);
}

const CONNECTIONS = 50;
const FLOOD_CONNECTIONS = 50;
const P99_LIMIT_MS = 50;
// A member signing in from their own device while the flood runs: answered, and without a wait
// anyone would notice.
const GENUINE_LIMIT_MS = 1000;
const DURATION_S = 10;
const FUNDS_KOBO = 100_000_00;
const LISTED_ORDERS = 850;
const ORDER = {
  platform: 'telegram',
  service: 'views',
  follower_type: '',
  account_link: 'https://t.me/kestrixng/412',
  quantity: '100',
};

type Answer = { ok: boolean; data?: { token: string; user: { id: number } } };

async function json(url: string, body: unknown): Promise<Answer> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

// Fifty sign-ups from one address would trip the sign-up limit meant for people, and every bench
// client shares one loopback address, where phones would each have their own.
const BENCH_CONFIG = {
  authRouteLimit: { max: 100_000, timeWindow: 60_000 },
  connectionsPerAddress: 1000,
};

async function signUpMembers(
  app: Awaited<ReturnType<typeof buildApp>>,
  api: string,
  count: number,
): Promise<{ tokens: string[]; ids: number[] }> {
  const tokens: string[] = [];
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const email = `bench${i}@example.com`;
    const signed = await json(`${api}/auth/signup`, {
      username: `bench${i}`,
      email,
      country: 'Nigeria',
      password: 'bench password 1',
      confirm_password: 'bench password 1',
      referral_code: '',
      terms: true,
    });
    if (!signed.ok) throw new Error(`sign-up failed: ${JSON.stringify(signed)}`);
    const mail = app.kestrix.mailbox.filter((m) => m.to === email).pop();
    const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
    const verified = await json(`${api}/auth/verify`, { email, code });
    if (!verified.ok || !verified.data)
      throw new Error(`verification failed: ${JSON.stringify(verified)}`);
    tokens.push(verified.data.token);
    ids.push(verified.data.user.id);
  }
  return { tokens, ids };
}

function fund(db: Db, ids: number[]): void {
  for (const id of ids) {
    transact(db, Date.now(), (tx) =>
      changeBalance(tx, {
        userId: id,
        kobo: FUNDS_KOBO,
        kind: 'bench_credit',
        memo: 'Bench funds',
      }),
    );
  }
}

/** Order placement on a database file, each commit synced as `synchronous` says. */
async function placementOnFile(synchronous: 'FULL' | 'NORMAL'): Promise<Result> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrix-bench-'));
  const db = openDatabase(path.join(dir, 'kestrix.db'));
  db.pragma(`synchronous = ${synchronous}`);
  const app = await buildApp({ db, mode: 'development', config: BENCH_CONFIG });
  try {
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const api = `${address}/api/m`;
    const { tokens, ids } = await signUpMembers(app, api, CONNECTIONS);
    fund(db, ids);
    return await autocannon(
      {
        url: `${api}/orders`,
        method: 'POST',
        body: JSON.stringify(ORDER),
        connections: CONNECTIONS,
        duration: DURATION_S,
      },
      tokens,
    );
  } finally {
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const db = openDatabase(':memory:');
  const app = await buildApp({ db, mode: 'development', config: BENCH_CONFIG });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const api = `${address}/api/m`;
  console.log(`Service in memory at ${address}`);

  const { tokens, ids } = await signUpMembers(app, api, CONNECTIONS);
  fund(db, ids);
  console.log(`${CONNECTIONS} members signed up, ₦${FUNDS_KOBO / 100} each`);

  // Members with long histories: the orders list must stay quick however many orders there are.
  const seedOrders = () => {
    const started = performance.now();
    for (const id of ids) {
      const order = orderBody(db).parse(ORDER);
      for (let i = 0; i < LISTED_ORDERS; i++) placeOrder(db, id, order, Date.now());
    }
    console.log(
      `${LISTED_ORDERS} more orders placed for each member in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
  };

  const runs: [string, Options][] = [
    [
      'GET /api/m/dashboard',
      {
        url: `${api}/dashboard`,
        connections: CONNECTIONS,
        duration: DURATION_S,
      },
    ],
    [
      'POST /api/m/orders',
      {
        url: `${api}/orders`,
        method: 'POST',
        body: JSON.stringify(ORDER),
        connections: CONNECTIONS,
        duration: DURATION_S,
      },
    ],
    [
      `GET /api/m/orders (${LISTED_ORDERS}+ orders each)`,
      {
        url: `${api}/orders`,
        connections: CONNECTIONS,
        duration: DURATION_S,
      },
    ],
    // autocannon asks for no compression; the app's fetch asks for all three.
    [
      `GET /api/m/orders (${LISTED_ORDERS}+ orders each), compressed`,
      {
        url: `${api}/orders`,
        connections: CONNECTIONS,
        duration: DURATION_S,
        memberHeaders: { 'accept-encoding': 'gzip, deflate, br' },
      },
    ],
  ];
  // All the while another client floods the sign-in with wrong passwords: the members' requests
  // and a genuine sign-in must not wait on it.
  const flood: Options = {
    url: `${api}/auth/login`,
    method: 'POST',
    body: JSON.stringify({ email: 'bench0@example.com', password: 'not the password' }),
    headers: { 'content-type': 'application/json' },
    connections: FLOOD_CONNECTIONS,
    duration: DURATION_S,
  };
  const genuineLogin = async () => {
    const started = performance.now();
    const res = await json(`${api}/auth/login`, {
      email: `bench${CONNECTIONS - 1}@example.com`,
      password: 'bench password 1',
    });
    return { ok: res.ok, ms: performance.now() - started };
  };
  let failed = false;
  let seeded = false;
  for (const [name, opts] of runs) {
    if (name.startsWith('GET /api/m/orders') && !seeded) {
      seedOrders();
      seeded = true;
    }
    const [r, f, genuine] = await Promise.all([
      // Each connection acts as its own member, as fifty phones would.
      autocannon(opts, tokens),
      autocannon(flood),
      new Promise<{ ok: boolean; ms: number }>((resolve) =>
        setTimeout(() => resolve(genuineLogin()), (DURATION_S * 1000) / 2),
      ),
    ]);
    const served = r.non2xx === 0 && r.errors === 0 && r.timeouts === 0;
    const quick = r.latency.p99 < P99_LIMIT_MS;
    row(name, `p99 ${r.latency.p99} ms`, `< ${P99_LIMIT_MS} ms, all 2xx`, quick && served);
    console.log(
      `    ${r.requests.average.toFixed(0)} req/s, average ${r.latency.average.toFixed(1)} ms, ` +
        `${r.requests.total} requests, ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts, ` +
        `${(r.throughput.total / Math.max(1, r.requests.total) / 1024).toFixed(1)} KB an answer`,
    );
    row(
      '  a genuine sign-in meanwhile',
      genuine.ok ? `${genuine.ms.toFixed(0)} ms` : 'FAILED',
      `succeeds, < ${GENUINE_LIMIT_MS} ms`,
      genuine.ok && genuine.ms < GENUINE_LIMIT_MS,
    );
    console.log(
      `    beside the sign-in flood: ${f.requests.total} wrong passwords, p99 ${f.latency.p99} ms ` +
        `(${f['2xx']} 2xx, ${f.non2xx} refused)`,
    );
    if (!served || !quick || !genuine.ok || genuine.ms >= GENUINE_LIMIT_MS) failed = true;
  }

  await app.close();

  // Every kobo credited is in a balance, held for a payout or request, or spent on an order.
  const one = (sql: string) => (db.prepare(sql).get() as { n: number | null }).n ?? 0;
  const credited = one("SELECT SUM(delta_kobo) AS n FROM ledger WHERE kind = 'bench_credit'");
  const balances = one('SELECT SUM(balance_kobo) AS n FROM users');
  const held =
    one("SELECT SUM(amount_kobo) AS n FROM withdrawals WHERE status = 'pending'") +
    one("SELECT SUM(total_kobo) AS n FROM task_requests WHERE status = 'pending'");
  const spent = one('SELECT SUM(amount_kobo - refund_kobo) AS n FROM orders');
  const orders = one('SELECT COUNT(*) AS n FROM orders');
  const orderRows = one("SELECT COUNT(*) AS n FROM ledger WHERE kind = 'order'");
  const ledgerOff = one(
    `SELECT COUNT(*) AS n FROM users u
     WHERE u.balance_kobo <> (SELECT COALESCE(SUM(delta_kobo), 0) FROM ledger l WHERE l.user_id = u.id)`,
  );
  const unmatched = one(
    `SELECT COUNT(*) AS n FROM orders o
     WHERE NOT EXISTS (SELECT 1 FROM ledger l WHERE l.kind = 'order' AND l.ref = 'order:' || o.id
                       AND l.delta_kobo = -o.amount_kobo)`,
  );
  db.close();

  const fmt = (kobo: number) => `₦${(kobo / 100).toFixed(2)}`;
  const problems: string[] = [];
  if (credited !== CONNECTIONS * FUNDS_KOBO) problems.push('the credits are not what was paid in');
  if (balances + held + spent !== credited) problems.push('money was created or lost');
  if (orderRows !== orders || unmatched > 0) problems.push('an order has no matching ledger row');
  if (ledgerOff > 0) problems.push(`${ledgerOff} balances differ from their ledger`);
  row('Money audit', `${problems.length} differences`, 'exact to the kobo', problems.length === 0);
  console.log(
    `    credited ${fmt(credited)} = balances ${fmt(balances)} + held ${fmt(held)} + spent ${fmt(spent)} ` +
      `(${orders} orders placed)`,
  );
  if (problems.length) {
    console.error(`FAILED: ${problems.join('; ')}.`);
    process.exit(1);
  }

  // What a commit that survives a power cut costs, against one that survives only a killed process.
  const cost: Record<string, Result> = {};
  for (const mode of ['NORMAL', 'FULL'] as const) cost[mode] = await placementOnFile(mode);
  for (const [mode, r] of Object.entries(cost)) {
    // No budget: synchronous=FULL is required, these rows say what it costs.
    row(
      `POST /api/m/orders on a file, synchronous=${mode}`,
      `p99 ${r.latency.p99} ms`,
      'none (cost of FULL)',
      null,
    );
    console.log(
      `    ${r.requests.average.toFixed(0)} req/s, average ${r.latency.average.toFixed(1)} ms`,
    );
  }
  const full = cost.FULL!;
  const normal = cost.NORMAL!;
  console.log(
    `synchronous=FULL costs ${(100 * (1 - full.requests.average / normal.requests.average)).toFixed(0)} % ` +
      `of the order rate and ${(full.latency.p99 - normal.latency.p99).toFixed(0)} ms at p99.`,
  );
  if (failed) {
    console.error('FAILED: a figure is over its budget or some requests did not succeed.');
    process.exit(1);
  }
  console.log('OK: every figure within its budget; no money was created or lost.');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
