// The withdrawal form's arithmetic. Money is compared in whole kobo so that a typed dollar amount
// that converts to exactly the balance is never taken for more than it.
import {
  checkPayoutDestination,
  FieldCheck,
  OVER_BALANCE,
  withdrawalMinimum,
} from '@kestrix/contract';

import { USD_TO_NGN, WITHDRAW_MIN_NGN } from '@/core/constants';
import { formatNgn, formatUsd, isNigeria, toNumber } from '@/core/format';
import { nairaToKobo, roundMoney } from '@/core/money';

import type { BankPayout, CryptoPayout, PayoutKind } from './api';

export { OVER_BALANCE };

export type PayoutValues = {
  amount: string;
  bank_name: string;
  account_name: string;
  account_number: string;
  crypto_network: string;
  wallet_address: string;
};

export const EMPTY_PAYOUT: PayoutValues = {
  amount: '',
  bank_name: '',
  account_name: '',
  account_number: '',
  crypto_network: '',
  wallet_address: '',
};

// Only a typed amount can go past what kobo count exactly, and then it is more than any balance.
const kobo = (naira: number) => nairaToKobo(naira) ?? (naira < 0 ? -Infinity : Infinity);

/** Naira for a Nigerian user, dollars at the display rate for everyone else. */
export type PayoutCurrency = {
  naira: boolean;
  symbol: '₦' | '$';
  /** Writes an amount of this currency. */
  money: (amount: number) => string;
  /** Naira per unit typed. */
  rate: number;
};

export function payoutCurrency(country: string | undefined): PayoutCurrency {
  const naira = isNigeria(country);
  return naira
    ? { naira, symbol: '₦', money: formatNgn, rate: 1 }
    : { naira, symbol: '$', money: formatUsd, rate: USD_TO_NGN };
}

export type AmountCheck = {
  available: number;
  /** The typed amount in naira, to the kobo; 0 for text that is not a number. */
  requestedNgn: number;
  over: boolean;
  below: boolean;
  minLabel: string;
  /** The one message the amount field shows, if any. */
  error: string | undefined;
  canSubmit: boolean;
};

/**
 * What the amount field says. The service's own message wins, then going over the balance, then
 * falling short of the minimum.
 */
export function checkAmount(
  amountText: string,
  balance: number | undefined,
  country: string | undefined,
  serviceError?: string,
): AmountCheck {
  const cur = payoutCurrency(country);
  const held = balance ?? 0;
  const requestedNgn = roundMoney(toNumber(amountText) * cur.rate);
  const over = kobo(requestedNgn) > kobo(held);
  const below = amountText !== '' && kobo(requestedNgn) < kobo(WITHDRAW_MIN_NGN);
  const minimum = withdrawalMinimum(country);
  const minLabel = minimum.label;
  const error = serviceError || (over ? OVER_BALANCE : below ? minimum.message : undefined);
  return {
    available: held / cur.rate,
    requestedNgn,
    over,
    below,
    minLabel,
    error,
    canSubmit: amountText !== '' && !over && !below,
  };
}

/** Everything there is, rounded down to the cent or kobo, as plain digits: 4001 naira is "2.5" dollars. */
export function everythingText(balance: number | undefined, country: string | undefined): string {
  const cur = payoutCurrency(country);
  const minor = Math.floor((nairaToKobo(balance ?? 0) ?? 0) / cur.rate);
  return String(minor / 100);
}

/** The line under the amount: the minimum, what is available and, in dollars, the naira it makes. */
export function amountHintParts(check: AmountCheck, country: string | undefined) {
  const cur = payoutCurrency(country);
  return {
    lead: `Minimum ${check.minLabel} · Available: `,
    available: cur.money(check.available),
    naira: !cur.naira && check.requestedNgn > 0 ? ` · ≈ ${formatNgn(check.requestedNgn)}` : '',
  };
}

/** Where the money goes, as the confirmation names it: enough to recognise, not the whole number. */
function destinationText(kind: PayoutKind, v: PayoutValues): string {
  if (kind === 'bank') {
    return `${v.bank_name.trim()} account ending ${v.account_number.slice(-4)}`;
  }
  const address = v.wallet_address.trim();
  return `${v.crypto_network.trim()} address ${address.slice(0, 6)}…${address.slice(-4)}`;
}

export function holdMessage(
  amountText: string,
  country: string | undefined,
  kind: PayoutKind,
  v: PayoutValues,
): string {
  return `${payoutCurrency(country).money(toNumber(amountText))} will be held from your balance while we review it, then paid to ${destinationText(kind, v)}.`;
}

/**
 * The refusals the service would give the chosen destination's fields, in its own words (the
 * contract's rules, which the service runs too), so that they show before anything is asked or
 * held. The amount has its own live checks. The texts are read as the service reads them, without
 * surrounding blanks.
 */
export function payoutProblems(kind: PayoutKind, v: PayoutValues): Record<string, string> {
  const check = new FieldCheck();
  checkPayoutDestination(check, kind, {
    bank_name: v.bank_name.trim(),
    account_name: v.account_name.trim(),
    account_number: v.account_number.trim(),
    crypto_network: v.crypto_network.trim(),
    wallet_address: v.wallet_address.trim(),
  });
  return check.errors;
}

/** Only the chosen destination's fields go; what was typed for the other stays on screen. */
export function payoutBody(kind: PayoutKind, v: PayoutValues): BankPayout | CryptoPayout {
  return kind === 'bank'
    ? {
        method: 'bank',
        amount: v.amount,
        bank_name: v.bank_name,
        account_name: v.account_name,
        account_number: v.account_number,
      }
    : {
        method: 'crypto',
        amount: v.amount,
        crypto_network: v.crypto_network,
        wallet_address: v.wallet_address,
      };
}

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}
