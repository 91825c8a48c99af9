// The schemas against the local service's real answers: one walk through every operation the app
// calls, then each answer parsed by its operation's schema, and the same answers bent out of shape.
import { OPERATIONS, type OperationName, userRecordSchema } from '../src/schemas';
import { type Captured, captureAnswers } from './drive';

/**
 * Filled once and shared by the tests below, so a test that alters an answer must work on a copy.
 */
let answers: Captured[] = [];
/**
 * A no-op until the walk hands over the real one, so afterAll still has something to call if the
 * walk throws.
 */
let close = async () => {};

beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; a bare leading brace would
  // open a block.
  ({ answers, close } = await captureAnswers());
}, 60_000);
// The arrow reads `close` when it runs; passing `close` itself would register the no-op.
afterAll(() => close());

const schemaOf = (op: string) => OPERATIONS[op as OperationName].answer;

/** The first real answer of an operation, as a fresh copy a test may change. */
function real(op: OperationName): any {
  // An operation may be kept more than once and the earliest wins: for POST /auth/login that is
  // the answer given before the email was verified.
  const found = answers.find((a) => a.op === op);
  if (!found) throw new Error(`the walk made no ${op}`);
  return structuredClone(found.data);
}

test('the walk reaches every operation, and only those the contract names', () => {
  expect(answers.filter((a) => !a.ok)).toEqual([]);
  // Sets drop repeats such as the two withdrawals, and equality fails both for an operation never
  // walked and for a name the contract lacks.
  expect(new Set(answers.map((a) => a.op))).toEqual(new Set(Object.keys(OPERATIONS)));
});

test('every answer the service gave has its operation’s shape', () => {
  // Gathers the misfits before asserting, so one failure lists each bad operation with its issues.
  const misfits = answers
    .map((a) => ({ op: a.op, result: schemaOf(a.op).safeParse(a.data) }))
    .filter((r) => !r.result.success)
    .map((r) => ({ op: r.op, issues: r.result.error?.issues }));
  expect(misfits).toEqual([]);
});

test('the account record is written exactly as the contract spells it, nothing more or less', () => {
  // GET /me answers with the record itself, other operations carry it under `user`; answers with
  // neither drop out.
  const records = answers
    .map((a) => (a.op === 'GET /me' ? a.data : (a.data as { user?: unknown } | undefined)?.user))
    .filter((u) => u !== undefined);
  // Without this floor the loop below would pass on an empty list.
  expect(records.length).toBeGreaterThan(3);
  for (const record of records) expect(userRecordSchema.safeParse(record).error).toBeUndefined();
});

test('keys the app does not read pass through untouched', () => {
  const dashboard = real('GET /dashboard');
  expect(dashboard.user.referralCode).toEqual(expect.any(String));
  const parsed = OPERATIONS['GET /dashboard'].answer.parse(dashboard);
  // Fails if parsing strips a key, since the parsed value must equal the whole input.
  expect(parsed).toEqual(dashboard);
});

describe('answers of the wrong shape are refused', () => {
  // Each bend gets its own copy, so it may change it in place or return a new value.
  const bent: [string, OperationName, (d: any) => unknown][] = [
    ['a dashboard whose user is a number', 'GET /dashboard', (d) => ({ ...d, user: 5 })],
    ['a dashboard without its counters', 'GET /dashboard', ({ stats: _stats, ...d }) => d],
    [
      'a dashboard order without an id',
      'GET /dashboard',
      (d) => {
        delete d.recentOrders[0].id;
        return d;
      },
    ],
    ['a balance written as text', 'GET /wallet', (d) => ({ ...d, balance: String(d.balance) })],
    ['a wallet history that is not a list', 'GET /wallet', (d) => ({ ...d, history: {} })],
    ['orders that are not a list', 'GET /orders', (d) => ({ orders: d })],
    ['an order without a status', 'GET /orders', (d) => [{ ...d[0], status: undefined }]],
    [
      'a task in a state the app does not know',
      'GET /tasks',
      (d) => {
        d.tasks[0].state = 'archived';
        return d;
      },
    ],
    ['a task feed without its tasks', 'GET /tasks', ({ tasks: _tasks, ...d }) => d],
    ['a session without its token', 'POST /auth/verify', ({ token: _token, ...d }) => d],
    ['a user whose coins are text', 'GET /me', (d) => ({ ...d, points: '12' })],
    ['no answer where one is needed', 'GET /me', () => undefined],
  ];

  test.each(bent)('%s', (_name, op, bend) => {
    const schema = OPERATIONS[op].answer;
    // The unbent answer must pass first, so the refusal below can only come from the bend.
    expect(schema.safeParse(real(op)).success).toBe(true);
    expect(schema.safeParse(bend(real(op))).success).toBe(false);
  });
});
