// The wallet summary and deposits. A deposit opens a pending top-up and hands back the hosted
// checkout's address; the money arrives only when the checkout reports success, and only once.
import { randomBytes } from 'node:crypto';

import { depositBodySchema } from '@kestrix/contract/schemas';

import { stamp, type Ctx, type Mode } from '../ctx';
import type { Db } from '../db';
import { acrossFields, asText, edgeBody, trimmedText } from '../edge';
import { fail, type FieldCheck, ok, own } from '../http';
import { changeBalance, DEPOSIT_LIMITS, refs, toNaira, transact } from '../money';
import { amountProblem, ngn, scaleDecimal, usd, USD_TO_NGN } from '../amounts';
import { returnAllowed } from './returnUrl';
import type { MemberApp } from '../member';

type Currency = keyof typeof DEPOSIT_LIMITS;

const METHODS: Record<string, Currency> = { korapay: 'NGN', stripe: 'USD' };

export const RETURN_REFUSED = "This return address isn't allowed.";

/**
 * Live deposit methods. Only the development checkout simulator exists in this service, so a
 * production service lists none and the app shows its "coming soon" notice.
 */
function gateways(mode: Mode): string[] {
  return mode === 'development' ? ['korapay', 'stripe'] : [];
}

export type TopupStatus = 'pending' | 'review' | 'success' | 'failed' | 'cancelled';

export type TopupRow = {
  id: number;
  user_id: number;
  provider: string;
  currency: Currency;
  amount_minor: number;
  credit_kobo: number;
  status: TopupStatus;
  reference: string;
  return_url: string;
  created_at: string;
  updated_at: string;
};

function walletSummary(db: Db, userId: number, mode: Mode) {
  const user = db.prepare('SELECT balance_kobo, country FROM users WHERE id = ?').get(userId) as {
    balance_kobo: number;
    country: string;
  };
  const totals = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN status = 'success' THEN credit_kobo END), 0) AS added,
              COUNT(CASE WHEN status IN ('pending', 'review') THEN 1 END) AS pending
       FROM topups WHERE user_id = ?`,
    )
    .get(userId) as { added: number; pending: number };
  const history = db
    .prepare('SELECT * FROM topups WHERE user_id = ? ORDER BY id DESC LIMIT 50')
    .all(userId) as TopupRow[];
  return {
    balance: toNaira(user.balance_kobo),
    country: user.country,
    gateways: gateways(mode),
    totalAddedNgn: toNaira(totals.added),
    pendingCount: totals.pending,
    history: history.map((t) => ({
      id: t.id,
      provider: t.provider,
      amount: t.amount_minor / 100,
      currency: t.currency,
      status: t.status,
      reference: t.reference,
      // Naira the top-up adds to the balance (a dollar payment is converted); credited only on success.
      credited: toNaira(t.credit_kobo),
      created_at: t.created_at,
      updated_at: t.updated_at,
    })),
  };
}

function limitText(currency: Currency, minor: number): string {
  return currency === 'USD' ? usd(minor) : ngn(minor);
}

function newReference(): string {
  return `KX-${randomBytes(8).toString('hex').toUpperCase()}`;
}

type DepositRequest = {
  method: string;
  currency: Currency;
  minor: number;
  creditKobo: number;
  returnUrl: string;
};

type DepositFields = { method: string; amount: string; returnUrl: string };

/** The limits are the chosen method's currency's, so the amount is checked across the fields. */
function checkDeposit(
  check: FieldCheck,
  body: DepositFields,
  mode: Mode,
  origins: string[],
): DepositRequest {
  const { method, returnUrl } = body;
  const currency = own(METHODS, method);
  if (gateways(mode).length === 0) check.add('method', 'Online top-ups are coming soon.');
  else if (method === 'paystack')
    check.add('method', 'Paystack is coming soon. Choose another method.');
  else if (!currency || !gateways(mode).includes(method))
    check.add('method', 'Choose a payment method.');

  const amount = scaleDecimal(body.amount, 2);
  let minor = 0;
  if (!amount.ok) {
    check.add('amount', amountProblem(amount.reason));
  } else if (currency) {
    minor = amount.scaled;
    const { min, max } = DEPOSIT_LIMITS[currency];
    if (minor < min) check.add('amount', `The minimum deposit is ${limitText(currency, min)}.`);
    else if (minor > max)
      check.add('amount', `The maximum deposit is ${limitText(currency, max)}.`);
  }

  if (!returnAllowed(returnUrl, mode, origins)) check.add('returnUrl', RETURN_REFUSED);
  const cur = currency ?? 'NGN';
  return {
    method,
    currency: cur,
    minor,
    creditKobo: cur === 'USD' ? minor * USD_TO_NGN : minor,
    returnUrl,
  };
}

/**
 * A top-up's body: the method trimmed, the amount and the return address as sent. The mode and
 * the allowed origins are read for each request, as the service's settings stand then.
 */
function depositBody(ctx: Pick<Ctx, 'mode' | 'config'>) {
  return edgeBody(depositBodySchema, {
    method: trimmedText(),
    amount: asText(),
    returnUrl: asText(),
  }).transform(
    acrossFields((check, body: DepositFields) =>
      checkDeposit(check, body, ctx.mode, ctx.config.origins),
    ),
  );
}

/**
 * Opens a pending top-up. A member keeps at most `keep` waiting at once: opening one more expires
 * the oldest still waiting (it ends `cancelled` and its checkout takes no payment), so the table
 * cannot be filled by tapping "Top up" again and again.
 */
function openDeposit(db: Db, userId: number, d: DepositRequest, nowMs: number, keep = 5): string {
  const reference = newReference();
  const at = stamp(nowMs);
  transact(db, nowMs, () => {
    db.prepare(
      `UPDATE topups SET status = 'cancelled', updated_at = ?
       WHERE id IN (SELECT id FROM topups WHERE user_id = ? AND status = 'pending'
                    ORDER BY id DESC LIMIT -1 OFFSET ?)`,
    ).run(at, userId, Math.max(0, keep - 1));
    db.prepare(
      `INSERT INTO topups (user_id, provider, currency, amount_minor, credit_kobo, reference, return_url,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, d.method, d.currency, d.minor, d.creditKobo, reference, d.returnUrl, at, at);
  });
  return reference;
}

export function topupByRef(db: Db, reference: string): TopupRow | undefined {
  return db.prepare('SELECT * FROM topups WHERE reference = ?').get(reference) as
    TopupRow | undefined;
}

export type CheckoutOutcome = 'success' | 'pending' | 'review' | 'failed' | 'cancelled';

const FINAL: TopupStatus[] = ['success', 'failed', 'cancelled'];

/**
 * Applies what the provider reported. A finished top-up keeps its outcome, and the wallet is
 * credited only by the one update that moves it to success.
 */
export function settleTopup(
  db: Db,
  reference: string,
  outcome: CheckoutOutcome,
  nowMs: number,
): TopupRow {
  return transact(db, nowMs, (tx) => {
    const row = topupByRef(db, reference);
    if (!row) fail(404, 'Payment not found.');
    if (FINAL.includes(row.status) || outcome === 'pending') return row;
    if (outcome === 'review' && row.status === 'review') return row;
    const moved = db
      .prepare(
        `UPDATE topups SET status = ?, updated_at = ? WHERE id = ? AND status IN ('pending', 'review')`,
      )
      .run(outcome, stamp(nowMs), row.id);
    if (moved.changes === 1 && outcome === 'success') {
      const what =
        row.currency === 'USD'
          ? `${usd(row.amount_minor)} by card`
          : `${ngn(row.amount_minor)} via ${row.provider}`;
      changeBalance(tx, {
        userId: row.user_id,
        kobo: row.credit_kobo,
        kind: 'deposit',
        memo: `Top-up ${what}`,
        ref: refs.topup(row.reference),
      });
    }
    return topupByRef(db, reference)!;
  });
}

/** The word the app's return link carries for a top-up's state. */
export function paymentWord(status: TopupStatus): 'success' | 'pending' | 'review' | 'failed' {
  if (status === 'success' || status === 'pending' || status === 'review') return status;
  return 'failed';
}

export function walletRoutes(app: MemberApp, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/wallet', async (req) => {
    const { user } = req;
    return ok(walletSummary(db, user.id, ctx.mode));
  });

  app.write('/wallet/deposit', depositBody(ctx), async (req) => {
    const { user } = req;
    const reference = openDeposit(db, user.id, req.body, ctx.now(), ctx.config.pendingTopups);
    // Built from the configured public address: the Host header is whatever the client wrote.
    const url = `${ctx.config.siteUrl}/dev/checkout/${reference}`;
    return ok({ url, reference });
  });
}
