import type { RunResult } from 'better-sqlite3';

import { clockOf, stamp } from './ctx';
import type { Db } from './db';
import { HttpError } from './http';

export const INSUFFICIENT_BALANCE = 'Insufficient balance.';
export const INSUFFICIENT_COINS = 'You do not have enough coins.';
export const ALREADY_DONE = 'This has already been processed.';

/**
 * Naira (a number or typed text such as "2500.50") to whole kobo, exact for texts. NaN for anything
 * that is not a plain decimal; callers turn that into their own field error.
 */
export function toKobo(naira: number | string): number {
  if (typeof naira === 'number') {
    if (!Number.isFinite(naira)) return NaN;
    // Rounds through a fixed text so 1.005 naira is 101 kobo, not the float's 100.
    return Math.round(Number((naira * 100).toFixed(6)));
  }
  const m = /^\s*(-)?(\d+)(?:\.(\d*))?\s*$/.exec(naira);
  if (!m) return NaN;
  const whole = Number(m[2]);
  const frac = (m[3] ?? '').padEnd(3, '0');
  let kobo = whole * 100 + Number(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) kobo += 1;
  return m[1] ? -kobo : kobo;
}

/** Whole kobo to the naira number sent on the wire. */
export function toNaira(kobo: number): number {
  return kobo / 100;
}

type Change = {
  column: 'balance_kobo' | 'points';
  table: 'ledger' | 'coin_ledger';
  deltaColumn: 'delta_kobo' | 'delta';
  afterColumn: 'balance_after_kobo' | 'points_after';
  short: string;
};

const BALANCE: Change = {
  column: 'balance_kobo',
  table: 'ledger',
  deltaColumn: 'delta_kobo',
  afterColumn: 'balance_after_kobo',
  short: INSUFFICIENT_BALANCE,
};
const POINTS: Change = {
  column: 'points',
  table: 'coin_ledger',
  deltaColumn: 'delta',
  afterColumn: 'points_after',
  short: INSUFFICIENT_COINS,
};

function apply(
  c: Change,
  db: Db,
  userId: number,
  delta: number,
  kind: string,
  memo: string,
  ref: string | null | undefined,
  message: string | undefined,
): number {
  if (!db.inTransaction) throw new Error('Balance changes must run inside db.transaction().');
  if (!Number.isSafeInteger(delta)) throw new Error(`Change must be a whole number, got ${delta}.`);
  if (ref != null) {
    const seen = db.prepare(`SELECT 1 FROM ${c.table} WHERE kind = ? AND ref = ?`).get(kind, ref);
    if (seen) throw new HttpError(409, ALREADY_DONE);
  }
  // The guard sits in the UPDATE itself, so two racing spends can never both pass.
  const row = db
    .prepare(
      `UPDATE users SET ${c.column} = ${c.column} + @delta
       WHERE id = @userId AND ${c.column} + @delta >= 0
       RETURNING ${c.column} AS after`,
    )
    .get({ delta, userId }) as { after: number } | undefined;
  if (!row) {
    const exists = db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId);
    if (!exists) throw new HttpError(404, 'Account not found.');
    throw new HttpError(422, message ?? c.short);
  }
  db.prepare(
    `INSERT INTO ${c.table} (user_id, ${c.deltaColumn}, ${c.afterColumn}, kind, memo, ref, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, delta, row.after, kind, memo, ref ?? null, stamp(clockOf(db)()));
  return row.after;
}

/**
 * Moves a wallet balance by `deltaKobo` and writes its ledger row; returns the new balance in kobo.
 * Call inside `db.transaction(...)` together with the record the money is for. Refuses with 422
 * (`message`, or "Insufficient balance.") when the balance would go below zero. A non-null `ref`
 * names the event: a second change with the same kind and ref is refused with 409, so a reward or a
 * refund cannot be paid twice.
 */
export function changeBalance(
  db: Db,
  userId: number,
  deltaKobo: number,
  kind: string,
  memo: string,
  ref?: string | null,
  message?: string,
): number {
  return apply(BALANCE, db, userId, deltaKobo, kind, memo, ref, message);
}

/** The same for coins (`users.points`, table coin_ledger); returns the new coin count. */
export function changePoints(
  db: Db,
  userId: number,
  delta: number,
  kind: string,
  memo: string,
  ref?: string | null,
  message?: string,
): number {
  return apply(POINTS, db, userId, delta, kind, memo, ref, message);
}

/** Whether a ledger row of this kind and ref exists (for answering a repeat without failing). */
export function alreadyApplied(db: Db, kind: string, ref: string, coins = false): boolean {
  const table = coins ? 'coin_ledger' : 'ledger';
  return !!db.prepare(`SELECT 1 FROM ${table} WHERE kind = ? AND ref = ?`).get(kind, ref);
}

/**
 * Writes a record (`insert`, the INSERT's result) and takes its price from the member's balance in
 * the same transaction, with ref `<kind>:<record id>`: a refused charge leaves no record behind, and
 * the record is paid for at most once. Returns the new record's id.
 */
export function insertCharged(
  db: Db,
  charge: {
    userId: number;
    kobo: number;
    kind: string;
    memo: (id: number) => string;
    /** The refusal when the balance does not cover the price. */
    refusal: string;
  },
  insert: () => RunResult,
): number {
  return db.transaction(() => {
    const id = Number(insert().lastInsertRowid);
    changeBalance(
      db,
      charge.userId,
      -charge.kobo,
      charge.kind,
      charge.memo(id),
      `${charge.kind}:${id}`,
      charge.refusal,
    );
    return id;
  })();
}
