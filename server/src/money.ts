// All money of the service: the kinds of movement, their references, the one amount parser, the
// rates and limits, and the only way to move a balance or a coin count: inside a transaction
// handle, which carries the clock the ledger rows are stamped with.
import {
  COINS_PER_USD,
  DEPOSIT_NGN_MAX,
  DEPOSIT_NGN_MIN,
  DEPOSIT_USD_MAX,
  DEPOSIT_USD_MIN,
  EARNER_SHARE,
  REFERRAL_BONUS_NGN,
  SWAP_USD_TO_NGN,
  USD_TO_NGN,
} from '@kestrix/contract';
import type { RunResult } from 'better-sqlite3';

import { inTransaction, type Db } from './db';
import { HttpError } from './http';
import { prepared } from './prepared';
import { stamp } from './time';

const INSUFFICIENT_BALANCE = 'Insufficient balance.';
const INSUFFICIENT_COINS = 'You do not have enough coins.';
const ALREADY_DONE = 'This has already been processed.';

// ── Rates and limits ──────────────────────────────────────────────────────────────────────────

// The shared table holds them in naira (USD_TO_NGN: naira per dollar of a dollar top-up and of a
// dollar withdrawal; 350 coins swap for ₦1,370); the service counts in minor units.
export { COINS_PER_USD, EARNER_SHARE, SWAP_USD_TO_NGN, USD_TO_NGN };
export const REFERRAL_BONUS_KOBO = REFERRAL_BONUS_NGN * 100;
/** Top-ups, in the top-up's own minor unit (kobo or cents). */
export const DEPOSIT_LIMITS = {
  NGN: { min: DEPOSIT_NGN_MIN * 100, max: DEPOSIT_NGN_MAX * 100 },
  USD: { min: DEPOSIT_USD_MIN * 100, max: DEPOSIT_USD_MAX * 100 },
} as const;

// ── Kinds and references ──────────────────────────────────────────────────────────────────────

/** Every kind of wallet movement; a kind outside this list does not compile. */
export type LedgerKind =
  | 'deposit'
  | 'order'
  | 'order_refund'
  | 'task_request'
  | 'task_request_refund'
  | 'withdrawal'
  | 'withdrawal_refund'
  | 'referral'
  | 'level'
  | 'swap'
  | 'dev_credit'
  | 'bench_credit';

/** Every kind of coin movement. */
export type CoinKind = 'task' | 'daily' | 'survey' | 'swap' | 'dev_coins';

declare const REF: unique symbol;
/** The event a movement is for; a second movement of the same kind and ref is refused. */
export type LedgerRef = string & { readonly [REF]: true };

const asRef = (text: string) => text as LedgerRef;

/** The one place refs are spelled, so a refund finds the charge it undoes. */
export const refs = {
  order: (orderId: number) => asRef(`order:${orderId}`),
  taskRequest: (requestId: number) => asRef(`task_request:${requestId}`),
  /** One earner's place of a stopped request, refunded when that earner's proof is refused. */
  taskRequestPlace: (requestId: number, userId: number) =>
    asRef(`task_request:${requestId}:${userId}`),
  withdrawal: (withdrawalId: number) => asRef(`withdrawal:${withdrawalId}`),
  topup: (reference: string) => asRef(`topup:${reference}`),
  referral: (newUserId: number) => asRef(`referral:${newUserId}`),
  task: (taskId: number, userId: number) => asRef(`task:${taskId}:${userId}`),
  daily: (userId: number, day: string) => asRef(`daily:${userId}:${day}`),
  survey: (userId: number, key: string) => asRef(`survey:${userId}:${key}`),
  /** A record charged when it is written (`insertCharged`). */
  charge: (kind: 'order' | 'task_request' | 'withdrawal', id: number) => asRef(`${kind}:${id}`),
};

// ── Amounts ───────────────────────────────────────────────────────────────────────────────────

// The one amount parser is the contract's, which the app reads typed amounts with too.
export { amountProblem, parseDecimal as parseAmount } from '@kestrix/contract';

/** Rounds a / b to the nearest integer, halves away from zero (a, b ≥ 0). */
export function divRound(a: number, b: number): number {
  return Math.floor((2 * a + b) / (2 * b));
}

/** Whole kobo to the naira number sent on the wire. */
export function toNaira(kobo: number): number {
  return kobo / 100;
}

// ── Moving money ──────────────────────────────────────────────────────────────────────────────

/**
 * Proof of a running transaction, with the time its ledger rows carry. Only `transact` makes one,
 * so a movement outside a transaction does not compile.
 */
export class Tx {
  private constructor(
    readonly db: Db,
    readonly nowMs: number,
  ) {}

  /**
   * Runs `work` in one transaction (a savepoint inside an outer one) and hands it the handle;
   * anything thrown undoes every write of `work`.
   */
  static run<T>(db: Db, nowMs: number, work: (tx: Tx) => T): T {
    return inTransaction(db, () => work(new Tx(db, nowMs)));
  }
}

export const transact = Tx.run;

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

export type Movement<K> = {
  userId: number;
  kind: K;
  memo: string;
  /** The event, when it may happen only once. */
  ref?: LedgerRef;
  /** The refusal when the balance would go below zero. */
  refusal?: string;
};

function apply(c: Change, tx: Tx, delta: number, move: Movement<string>): number {
  const { db } = tx;
  // A handle kept past its transaction is a programming error, not a way around the rule.
  if (!db.inTransaction) throw new Error('Balance changes must run inside their transaction.');
  if (!Number.isSafeInteger(delta)) throw new Error(`Change must be a whole number, got ${delta}.`);
  if (move.ref !== undefined) {
    const seen = prepared(db, `SELECT 1 FROM ${c.table} WHERE kind = ? AND ref = ?`).get(
      move.kind,
      move.ref,
    );
    if (seen) throw new HttpError(409, ALREADY_DONE);
  }
  // The guard sits in the UPDATE itself, so two racing spends can never both pass.
  const row = prepared(
    db,
    `UPDATE users SET ${c.column} = ${c.column} + @delta
     WHERE id = @userId AND ${c.column} + @delta >= 0
     RETURNING ${c.column} AS after`,
  ).get({ delta, userId: move.userId }) as { after: number } | undefined;
  if (!row) {
    const exists = db.prepare('SELECT 1 FROM users WHERE id = ?').get(move.userId);
    if (!exists) throw new HttpError(404, 'Account not found.');
    throw new HttpError(422, move.refusal ?? c.short);
  }
  prepared(
    db,
    `INSERT INTO ${c.table} (user_id, ${c.deltaColumn}, ${c.afterColumn}, kind, memo, ref, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(move.userId, delta, row.after, move.kind, move.memo, move.ref ?? null, stamp(tx.nowMs));
  return row.after;
}

/**
 * Moves a wallet balance by `kobo` and writes its ledger row; returns the new balance in kobo.
 * Refuses with 422 (`refusal`, or "Insufficient balance.") when the balance would go below zero,
 * and with 409 when a movement of the same kind and `ref` was made before, so a reward or a refund
 * cannot be paid twice.
 */
export function changeBalance(tx: Tx, move: Movement<LedgerKind> & { kobo: number }): number {
  return apply(BALANCE, tx, move.kobo, move);
}

/** The same for coins (`users.points`, table coin_ledger); returns the new coin count. */
export function changePoints(tx: Tx, move: Movement<CoinKind> & { coins: number }): number {
  return apply(POINTS, tx, move.coins, move);
}

/** Whether a movement of this kind and ref exists (for answering a repeat without failing). */
export function alreadyApplied(
  db: Db,
  kind: LedgerKind | CoinKind,
  ref: LedgerRef,
  coins = false,
): boolean {
  const table = coins ? 'coin_ledger' : 'ledger';
  return !!db.prepare(`SELECT 1 FROM ${table} WHERE kind = ? AND ref = ?`).get(kind, ref);
}

/**
 * Writes a record (`insert`, the INSERT's result) and takes its price from the member's balance in
 * the same transaction, with the record's own ref: a refused charge leaves no record behind, and
 * the record is paid for at most once. Returns the new record's id.
 */
export function insertCharged(
  db: Db,
  charge: {
    userId: number;
    kobo: number;
    kind: 'order' | 'task_request' | 'withdrawal';
    memo: (id: number) => string;
    /** The refusal when the balance does not cover the price. */
    refusal: string;
    nowMs: number;
  },
  insert: () => RunResult,
): number {
  return transact(db, charge.nowMs, (tx) => {
    const id = Number(insert().lastInsertRowid);
    changeBalance(tx, {
      userId: charge.userId,
      kobo: -charge.kobo,
      kind: charge.kind,
      memo: charge.memo(id),
      ref: refs.charge(charge.kind, id),
      refusal: charge.refusal,
    });
    return id;
  });
}
