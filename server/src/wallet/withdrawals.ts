// Payout requests: the amount is held from the balance at once; staff pay it out by hand or
// decline it, and a declined request gives the money back.
import { z } from 'zod';
import { OVER_BALANCE } from '@kestrix/contract';

import { ownRecords } from '../auth';
import { stamp, type Ctx } from '../ctx';
import type { Db } from '../db';
import { checkText, fail, FieldCheck, raw, str } from '../http';
import { changeBalance, insertCharged, refs, toNaira, transact } from '../money';
import {
  amountProblem,
  isNigeria,
  ngn,
  scaleDecimal,
  usd,
  USD_TO_NGN,
  WITHDRAW_MIN_KOBO,
} from '../amounts';
import type { MemberApp } from '../member';

export const PROCESSING_NOTE = 'Processing typically within 24–48 hours.';
export { OVER_BALANCE };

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

export function summaryOf(w: WithdrawalRow): string {
  if (w.method === 'bank') {
    return `${w.bank_name} · ${w.account_name} · ••••${(w.account_number ?? '').slice(-4)}`;
  }
  const a = w.wallet_address ?? '';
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

export function withdrawalSummary(db: Db, userId: number) {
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

const ACCOUNT_NUMBER_RE = /^\d{10}$/;
const WALLET_RE = /^[A-Za-z0-9:_-]{20,128}$/;

type Checked = {
  method: 'bank' | 'crypto';
  kobo: number;
  bank: { name: string; account: string; number: string } | null;
  crypto: { network: string; address: string } | null;
};

/** The amount is in the member's display currency: naira in Nigeria, dollars elsewhere. */
export function checkWithdrawal(body: unknown, country: string): Checked {
  const check = new FieldCheck();
  const method = str(body, 'method');
  if (method !== 'bank' && method !== 'crypto')
    check.add('method', 'Choose where to send the money.');

  const naira = isNigeria(country);
  const minLabel = naira ? ngn(WITHDRAW_MIN_KOBO) : usd(WITHDRAW_MIN_KOBO / USD_TO_NGN);
  const amount = scaleDecimal(raw(body, 'amount'), 2);
  let kobo = 0;
  if (!amount.ok) {
    check.add('amount', amountProblem(amount.reason));
  } else {
    kobo = naira ? amount.scaled : amount.scaled * USD_TO_NGN;
    if (kobo < WITHDRAW_MIN_KOBO) check.add('amount', `The minimum withdrawal is ${minLabel}.`);
  }

  let bank: Checked['bank'] = null;
  let crypto: Checked['crypto'] = null;
  if (method === 'bank') {
    const name = str(body, 'bank_name');
    const account = str(body, 'account_name');
    const number = str(body, 'account_number');
    // Staff read these to pay out: hidden characters are refused, invisible ones do not count.
    checkText(check, 'bank_name', name, { min: 2, max: 80, short: 'Enter your bank name.' });
    checkText(check, 'account_name', account, {
      min: 2,
      max: 100,
      short: 'Enter the name on the account.',
    });
    if (!ACCOUNT_NUMBER_RE.test(number))
      check.add('account_number', 'Enter the 10-digit account number.');
    bank = { name, account, number };
  } else if (method === 'crypto') {
    const network = str(body, 'crypto_network');
    const address = str(body, 'wallet_address');
    checkText(check, 'crypto_network', network, {
      min: 2,
      max: 40,
      short: 'Enter the network, e.g. USDT (TRC20).',
    });
    if (!WALLET_RE.test(address)) check.add('wallet_address', 'Enter a valid wallet address.');
    crypto = { network, address };
  }
  check.throwIfAny();
  return { method: method as Checked['method'], kobo, bank, crypto };
}

export function requestWithdrawal(
  db: Db,
  userId: number,
  body: unknown,
  nowMs: number,
): { id: number; message: string } {
  const country = (
    db.prepare('SELECT country FROM users WHERE id = ?').get(userId) as { country: string }
  ).country;
  const w = checkWithdrawal(body, country);
  const at = stamp(nowMs);
  const id = insertCharged(
    db,
    {
      userId,
      kobo: w.kobo,
      kind: 'withdrawal',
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
  return transact(db, nowMs, (tx) => {
    const row = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as
      WithdrawalRow | undefined;
    if (!row) fail(404, 'Withdrawal not found.');
    const moved = db
      .prepare(
        "UPDATE withdrawals SET status = ?, admin_note = ?, updated_at = ? WHERE id = ? AND status = 'pending'",
      )
      .run(outcome, note, stamp(nowMs), id);
    if (moved.changes !== 1) fail(409, `Withdrawal #${id} is already ${row.status}.`);
    if (outcome === 'rejected') {
      changeBalance(tx, {
        userId: row.user_id,
        kobo: row.amount_kobo,
        kind: 'withdrawal_refund',
        memo: `Withdrawal #${id} declined`,
        ref: refs.withdrawal(id),
      });
    }
    return db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow;
  });
}

export function withdrawalRoutes(app: MemberApp, ctx: Ctx): void {
  const { db } = ctx;
  ownRecords(app, '/withdrawals', {
    // Read by the domain's own checks, which name every wrong field.
    body: z.unknown(),
    list: (user) => withdrawalSummary(db, user.id),
    create: (user, body) => requestWithdrawal(db, user.id, body, ctx.now()),
  });
}
