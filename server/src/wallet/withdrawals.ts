// Payout requests: the amount is held from the balance at once; staff pay it out by hand or
// decline it, and a declined request gives the money back.
import { PAYOUT_PROCESSING_NOTE } from '@kestrix/contract';
import { z } from 'zod';
import { checkWithdrawal, OVER_BALANCE, type PayoutFields } from '@kestrix/contract';
import { withdrawalBodySchema } from '@kestrix/contract/schemas';

import { ownRecords } from '../auth';
import { stamp, type Ctx } from '../ctx';
import type { Db } from '../db';
import { acrossFields, asText, edgeBody, trimmedText } from '../edge';
import { fail } from '../http';
import { changeBalance, insertCharged, refs, toNaira, transact } from '../money';
import type { MemberApp } from '../member';

const PROCESSING_NOTE = PAYOUT_PROCESSING_NOTE;

/**
 * Amounts are whole kobo. A bank request leaves the two crypto columns null and a crypto request
 * the three bank ones. The insert below names neither status nor admin_note, so a new row takes
 * both from the table's defaults.
 */
export type WithdrawalRow = {
  id: number;
  user_id: number;
  method: 'bank' | 'crypto';
  amount_kobo: number;
  bank_name: string | null;
  account_name: string | null;
  account_number: string | null;
  crypto_network: string | null;
  wallet_address: string | null;
  status: 'pending' | 'completed' | 'rejected';
  admin_note: string;
  created_at: string;
  updated_at: string;
};

/**
 * Masks the destination before it leaves the server: account number 0123456789 becomes ••••6789. A
 * number of four digits or fewer would show whole.
 */
function summaryOf(w: WithdrawalRow): string {
  if (w.method === 'bank') {
    return `${w.bank_name} · ${w.account_name} · ••••${(w.account_number ?? '').slice(-4)}`;
  }
  const a = w.wallet_address ?? '';
  // Only an address of 15 characters or more is cut, to its first six and last four; one of
  // exactly 14 is shown whole.
  const short = a.length > 14 ? `${a.slice(0, 6)}…${a.slice(-4)}` : a;
  return `${w.crypto_network} · ${short}`;
}

export function withdrawalJson(w: WithdrawalRow) {
  return {
    id: w.id,
    method: w.method,
    summary: summaryOf(w),
    amount: toNaira(w.amount_kobo),
    status: w.status,
    admin_note: w.admin_note,
    // A declined request gives the whole held amount back, at the time it was declined.
    refunded: w.status === 'rejected' ? toNaira(w.amount_kobo) : 0,
    created_at: w.created_at,
    updated_at: w.updated_at,
  };
}

/**
 * The balance already has held amounts taken out, so pending requests must not be subtracted
 * again. The user row has to exist, since reading country from a missing one throws.
 */
function withdrawalSummary(db: Db, userId: number) {
  const user = db.prepare('SELECT balance_kobo, country FROM users WHERE id = ?').get(userId) as {
    balance_kobo: number;
    country: string;
  };
  const rows = db
    .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT 200')
    .all(userId) as WithdrawalRow[];
  return {
    country: user.country,
    balance: toNaira(user.balance_kobo),
    withdrawals: rows.map(withdrawalJson),
  };
}

/**
 * Exactly one of bank and crypto is set, the one that method names; the insert relies on this to
 * write nulls for the other.
 */
type Checked = {
  method: 'bank' | 'crypto';
  kobo: number;
  bank: { name: string; account: string; number: string } | null;
  crypto: { network: string; address: string } | null;
};

type WithdrawalFields = { method: string; amount: string } & PayoutFields;

// Either method's fields: only the chosen one's are read.
const withdrawalFields = z.object({
  ...withdrawalBodySchema.def.options[0].shape,
  ...withdrawalBodySchema.def.options[1].shape,
});

/**
 * A withdrawal's body for a member in `country`: the amount is in their display currency (naira
 * in Nigeria, dollars elsewhere), so the minimum is too. Its texts trimmed, the amount as typed.
 */
function withdrawalBody(country: string) {
  return edgeBody(withdrawalFields, {
    method: trimmedText(),
    amount: asText(),
    bank_name: trimmedText(),
    account_name: trimmedText(),
    account_number: trimmedText(),
    crypto_network: trimmedText(),
    wallet_address: trimmedText(),
  }).transform(
    acrossFields((check, b: WithdrawalFields): Checked => {
      const kobo = checkWithdrawal(check, b, country);
      // Only the exact text 'crypto' selects crypto. Any other value becomes 'bank', which keeps
      // the result within the type's two methods.
      const method = b.method === 'crypto' ? 'crypto' : 'bank';
      return {
        method,
        kobo,
        bank:
          method === 'bank'
            ? { name: b.bank_name, account: b.account_name, number: b.account_number }
            : null,
        crypto:
          method === 'crypto' ? { network: b.crypto_network, address: b.wallet_address } : null,
      };
    }),
  );
}

/** Holds the amount and files the request; `w` has passed the body's checks. */
function requestWithdrawal(
  db: Db,
  userId: number,
  w: Checked,
  nowMs: number,
): { id: number; message: string } {
  // One stamp serves both time columns, so a request nobody has decided yet shows equal created_at
  // and updated_at.
  const at = stamp(nowMs);
  const id = insertCharged(
    db,
    {
      userId,
      kobo: w.kobo,
      kind: 'withdrawal',
      // The memo is a function because the row's id is not known until the insert has run.
      memo: (withdrawalId) => `Withdrawal #${withdrawalId} held`,
      refusal: OVER_BALANCE,
      nowMs,
    },
    () => {
      // Asked first so the refusal is also shown on the amount field.
      const balance = (
        db.prepare('SELECT balance_kobo FROM users WHERE id = ?').get(userId) as {
          balance_kobo: number;
        }
      ).balance_kobo;
      // Equality passes: with 500000 kobo in the balance a request for 500000 goes through and one
      // for 500001 gets the 422.
      if (w.kobo > balance) fail(422, OVER_BALANCE, { amount: OVER_BALANCE });
      return db
        .prepare(
          `INSERT INTO withdrawals (user_id, method, amount_kobo, bank_name, account_name, account_number,
             crypto_network, wallet_address, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          w.method,
          w.kobo,
          w.bank?.name ?? null,
          w.bank?.account ?? null,
          w.bank?.number ?? null,
          w.crypto?.network ?? null,
          w.crypto?.address ?? null,
          at,
          at,
        );
    },
  );
  return { id, message: `Withdrawal requested. ${PROCESSING_NOTE}` };
}

/** Staff decision: paid out, or declined with the held amount returned. */
export function decideWithdrawal(
  db: Db,
  id: number,
  outcome: 'completed' | 'rejected',
  note: string,
  nowMs: number,
): WithdrawalRow {
  // The status change and the refund share one transact callback. Done apart, a failure between
  // them could leave a request rejected with its money still held.
  return transact(db, nowMs, (tx) => {
    const row = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as
      WithdrawalRow | undefined;
    if (!row) fail(404, 'Withdrawal not found.');
    // The pending test in the WHERE clause makes a decision final. A second call matches no row,
    // so it ends in the 409 below and cannot refund the same request twice.
    const moved = db
      .prepare(
        "UPDATE withdrawals SET status = ?, admin_note = ?, updated_at = ? WHERE id = ? AND status = 'pending'",
      )
      .run(outcome, note, stamp(nowMs), id);
    if (moved.changes !== 1) fail(409, `Withdrawal #${id} is already ${row.status}.`);
    // A completed request moves no money here, because the amount left the balance when the
    // request was filed.
    if (outcome === 'rejected') {
      changeBalance(tx, {
        userId: row.user_id,
        kobo: row.amount_kobo,
        kind: 'withdrawal_refund',
        memo: `Withdrawal #${id} declined`,
        ref: refs.withdrawal(id),
      });
    }
    // Read again because row still holds the status, note and time from before the update.
    return db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow;
  });
}

export function withdrawalRoutes(app: MemberApp, ctx: Ctx): void {
  const { db } = ctx;
  // The body schema is built per user because the amount's currency depends on the country.
  // Listing and creating take the id from the user they are handed, not from the request.
  ownRecords(app, '/withdrawals', {
    body: (user) => withdrawalBody(user.country),
    list: (user) => withdrawalSummary(db, user.id),
    create: (user, body) => requestWithdrawal(db, user.id, body, ctx.now()),
  });
}
