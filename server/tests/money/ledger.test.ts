/*
 * Tests the money module directly, without going through a route. Changes to wallet and coins run
 * inside transact, which hands out the handle they need and stamps the rows with the time it is
 * given. The tests check the rows written, the refusals, and that a refused change leaves nothing
 * behind. The table at the end covers parseAmount, which turns typed amounts into scaled integers.
 */
import {
  alreadyApplied,
  changeBalance,
  changePoints,
  parseAmount,
  refs,
  transact,
  type Tx,
} from '../../src/money';
import { freshApp, signUpVerified } from '../helpers';

/**
 * A module that lists the GET and POST routes mounted after it (put it first): with `dev`, the
 * development helpers; without, the operations under /api/m.
 */
describe('ledger', () => {
  const t = freshApp();
  let userId: number;
  // A new user for each test, so balances start at zero and the ledger queries by user id see only
  // that test's rows.
  beforeEach(async () => {
    userId = (await signUpVerified(t.app)).id;
  });

  const balance = () =>
    (
      t.db.prepare('SELECT balance_kobo FROM users WHERE id = ?').get(userId) as {
        balance_kobo: number;
      }
    ).balance_kobo;

  // Runs one signed change in a transaction of its own; `refusal` is the message thrown when the
  // balance does not cover a spend.
  const move = (kobo: number, refusal?: string) =>
    transact(t.db, t.clock.now(), (tx) =>
      changeBalance(tx, { userId, kobo, kind: 'dev_credit', memo: 'Test', refusal }),
    );

  test('a change writes one row with the balance after it, stamped by the app clock', () => {
    move(5000);
    t.clock.advance(60_000);
    move(-1200);
    expect(balance()).toBe(3800);
    const rows = t.db
      .prepare(
        'SELECT delta_kobo, balance_after_kobo, created_at FROM ledger WHERE user_id = ? ORDER BY id',
      )
      .all(userId);
    // The clock moved one minute between the changes, which shows in created_at, and the balance
    // runs from 5000 to 3800.
    expect(rows).toEqual([
      { delta_kobo: 5000, balance_after_kobo: 5000, created_at: '2025-03-01 10:00:00' },
      { delta_kobo: -1200, balance_after_kobo: 3800, created_at: '2025-03-01 10:01:00' },
    ]);
  });

  test('a spend beyond the balance is refused and leaves no trace', () => {
    move(1000);
    // One kobo more than the balance holds, the smallest overspend there is.
    expect(() => move(-1001, 'Top up first.')).toThrow('Top up first.');
    // The same rule for coins, with none to spend. No refusal text is passed, so the default
    // wording appears.
    expect(() =>
      transact(t.db, t.clock.now(), (tx) =>
        changePoints(tx, { userId, coins: -1, kind: 'swap', memo: 'Swap' }),
      ),
    ).toThrow('You do not have enough coins.');
    expect(balance()).toBe(1000);
    // Only the first credit of 1000 is on record; the refused spend wrote no row.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE user_id = ?').get(userId)).toEqual({
      n: 1,
    });
  });

  test('an event with a ref is applied once', () => {
    // Both calls build the same ref from task 9 and the user, and that is how the second is
    // recognised as a repeat.
    const pay = () =>
      transact(t.db, t.clock.now(), (tx) =>
        changePoints(tx, {
          userId,
          coins: 50,
          kind: 'task',
          memo: 'Task reward',
          ref: refs.task(9, userId),
        }),
      );
    pay();
    expect(pay).toThrow('This has already been processed.');
    expect(alreadyApplied(t.db, 'task', refs.task(9, userId), true)).toBe(true);
    expect(t.db.prepare('SELECT points FROM users WHERE id = ?').get(userId)).toEqual({
      points: 50,
    });
  });

  test('a handle kept past its transaction moves nothing', () => {
    // Lets the handle escape its callback, so that it can be tried after the transaction has
    // ended.
    let kept: Tx | undefined;
    transact(t.db, t.clock.now(), (tx) => {
      kept = tx;
    });
    expect(() =>
      changeBalance(kept!, { userId, kobo: 100, kind: 'dev_credit', memo: 'x' }),
    ).toThrow(/inside their transaction/);
    expect(balance()).toBe(0);
  });

  test('kinds and handles are checked by the compiler', () => {
    // Never called: the checking happens when the types are compiled. Each expect-error mark is
    // itself an error if the line below it compiles, so loosening one of these types breaks the
    // type check.
    const typeChecks = (tx: Tx) => {
      // @ts-expect-error a ledger kind outside the union does not compile
      changeBalance(tx, { userId, kobo: 1, kind: 'gift', memo: 'x' });
      // @ts-expect-error a coin kind is not a wallet kind
      changeBalance(tx, { userId, kobo: 1, kind: 'daily', memo: 'x' });
      // @ts-expect-error a movement needs the transaction handle, not the database
      changeBalance(t.db, { userId, kobo: 1, kind: 'deposit', memo: 'x' });
      // @ts-expect-error a ref is built by `refs`, never typed in place
      changeBalance(tx, { userId, kobo: 1, kind: 'deposit', memo: 'x', ref: 'topup:1' });
    };
    expect(typeof typeChecks).toBe('function');
  });

  // Goes round changeBalance with plain SQL: the table's CHECK constraint holds even for code that
  // does not use the money module.
  test('the balance column itself refuses negatives', () => {
    expect(() =>
      t.db.prepare('UPDATE users SET balance_kobo = -1 WHERE id = ?').run(userId),
    ).toThrow(/CHECK/);
  });
});

// `scaled` is the amount times ten to the power of `places`: 12.34 with two places is 1234,
// 12.3456 with four is 123456. Digits beyond the places are refused unless they are zeros, so
// 1.500 passes and 1.005 does not. Numbers are read by their shortest text: 0.1 + 0.2 is
// 0.30000000000000004 and has too many places, while 19.99 gives exactly 1999, where multiplying
// by 100 would land just below it.
test.each([
  ['whole naira text', '2500', 2, { ok: true, scaled: 250000 }],
  ['kobo text', '12.34', 2, { ok: true, scaled: 1234 }],
  ['blanks around', ' 7.5 ', 2, { ok: true, scaled: 750 }],
  ['a third decimal is refused, not rounded', '1.005', 2, { ok: false, reason: 'places' }],
  ['trailing zeros beyond the places', '1.500', 2, { ok: true, scaled: 150 }],
  ['a float number', 19.99, 2, { ok: true, scaled: 1999 }],
  ['a float read by its shortest text', 0.1 + 0.2, 2, { ok: false, reason: 'places' }],
  ['four places for unit prices', '12.3456', 4, { ok: true, scaled: 123456 }],
  ['a leading dot', '.5', 2, { ok: true, scaled: 50 }],
  ['zero', '0', 2, { ok: true, scaled: 0 }],
  ['negative text', '-3.2', 2, { ok: false, reason: 'nan' }],
  ['text with letters', '12abc', 2, { ok: false, reason: 'nan' }],
  ['empty text', '', 2, { ok: false, reason: 'empty' }],
  ['not text at all', { n: 1 }, 2, { ok: false, reason: 'empty' }],
  ['thousands separator', '1,000', 2, { ok: false, reason: 'nan' }],
  ['infinity', Infinity, 2, { ok: false, reason: 'nan' }],
  ['beyond safe integers', '9999999999999999', 2, { ok: false, reason: 'nan' }],
])('parseAmount of %s', (_name, input, places, expected) => {
  expect(parseAmount(input, places)).toEqual(expected);
});
