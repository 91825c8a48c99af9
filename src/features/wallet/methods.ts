// The deposit card's decisions: which currency and method are in effect, what the presets and the
// notice say. Pure, so the screen stays a drawing of these answers.
import { DEPOSIT_NGN_MAX, DEPOSIT_NGN_MIN, DEPOSIT_USD_MIN, USD_TO_NGN } from '@/core/constants';
import { formatBalance, formatNgn, formatUsd, isNigeria, toNumber } from '@/core/format';

import type { TopUp } from './api';

export type Currency = 'NGN' | 'USD';

/** In the order they are listed and chosen automatically. */
export const DEPOSIT_METHODS = [
  { key: 'korapay', title: 'Korapay', subtitle: 'Bank transfer · Card', currency: 'NGN' },
  { key: 'paystack', title: 'Paystack', subtitle: 'Card · Bank · USSD', currency: 'NGN' },
  { key: 'stripe', title: 'Card (Stripe)', subtitle: 'Visa · Mastercard · USD', currency: 'USD' },
] as const satisfies readonly {
  key: string;
  title: string;
  subtitle: string;
  currency: Currency;
}[];

export type DepositMethod = (typeof DEPOSIT_METHODS)[number];
export type MethodKey = DepositMethod['key'];

export const CURRENCY_OPTIONS = [
  { value: 'NGN', label: '₦ NGN — Naira' },
  { value: 'USD', label: '$ USD — Dollar' },
] as const satisfies readonly { value: Currency; label: string }[];

export const DEPOSIT_PRESETS: Record<Currency, readonly number[]> = {
  NGN: [1000, 5000, 10000, 50000],
  USD: [5, 10, 25, 50],
};

export const CURRENCY_SIGN: Record<Currency, string> = { NGN: '₦', USD: '$' };

/** Paystack is listed but never taken, whatever the service switches on. */
export function isLive(key: string, gateways: readonly string[]): boolean {
  return key !== 'paystack' && gateways.includes(key);
}

export function methodsOf(currency: Currency): DepositMethod[] {
  return DEPOSIT_METHODS.filter((m) => m.currency === currency);
}

function hasLive(currency: Currency, gateways: readonly string[]): boolean {
  return methodsOf(currency).some((m) => isLive(m.key, gateways));
}

/**
 * The user's pick, else their home currency if it can be paid in, else naira if that can, else the
 * home currency anyway. `country` is undefined until the wallet has loaded, which counts as naira.
 */
export function effectiveCurrency(
  chosen: Currency | null,
  country: string | undefined,
  gateways: readonly string[],
): Currency {
  if (chosen) return chosen;
  const home: Currency = country === undefined || isNigeria(country) ? 'NGN' : 'USD';
  if (hasLive(home, gateways)) return home;
  if (hasLive('NGN', gateways)) return 'NGN';
  return home;
}

/** The picked method while it stays live and in the currency, else the first live one, else none. */
export function effectiveMethod(
  chosen: string | null,
  currency: Currency,
  gateways: readonly string[],
): DepositMethod | null {
  const live = methodsOf(currency).filter((m) => isLive(m.key, gateways));
  return live.find((m) => m.key === chosen) ?? live[0] ?? null;
}

/** Digits and points only; grouping commas and letters fall away as they are typed. */
export function amountInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

function formatIn(currency: Currency, amount: unknown): string {
  return currency === 'USD' ? formatUsd(amount) : formatNgn(amount);
}

/** ₦1,000 or $5: the formatted value without its ".00". */
export function presetLabel(currency: Currency, value: number): string {
  return formatIn(currency, value).replace('.00', '');
}

/** Compared as numbers, so "10000.0" still lights the 10000 chip. */
export function presetActive(amountText: string, value: number): boolean {
  return amountText.trim() !== '' && toNumber(amountText) === value;
}

export function amountHint(currency: Currency): string {
  return currency === 'USD'
    ? `Minimum ${formatUsd(DEPOSIT_USD_MIN)}`
    : `Between ${formatNgn(DEPOSIT_NGN_MIN)} and ${formatNgn(DEPOSIT_NGN_MAX)}`;
}

export type Notice = { title: string; body: string };

/** What to say when the currency in effect has no method to pay with. */
export function comingSoonNotice(currency: Currency, gateways: readonly string[]): Notice {
  const dollars = currency === 'USD';
  return {
    title: dollars ? 'Dollar card payments are coming soon' : 'Online top-ups are coming soon',
    body:
      dollars && hasLive('NGN', gateways)
        ? 'For now, add funds in Naira with Korapay (bank transfer or card).'
        : 'Please check back shortly or contact support.',
  };
}

export function securedByLine(method: DepositMethod | null): string {
  const name = method ? method.title.replace(' (Stripe)', '') : 'our payment partners';
  return `Processed securely by ${name}. We never see your card details.`;
}

/** The method that took a payment, each word capitalised; none recorded means a card. */
export function providerLabel(provider: string | null | undefined): string {
  const text = (provider ?? '').trim();
  if (!text) return 'Card';
  return text.replace(
    /(^|\s)(\S)/g,
    (_m, space: string, first: string) => space + first.toUpperCase(),
  );
}

export function topUpAmount(t: Pick<TopUp, 'amount' | 'currency'>): string {
  return t.currency === 'USD' ? formatUsd(t.amount) : formatNgn(t.amount);
}

/** The balance in the user's currency, and the other currency under it. */
export function balanceLines(balance: number, country: string): { main: string; other: string } {
  const other = isNigeria(country) ? formatUsd(balance / USD_TO_NGN) : formatNgn(balance);
  return { main: formatBalance(balance, country), other: `≈ ${other}` };
}
