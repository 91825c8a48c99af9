import { COINS_PER_USD, SWAP_USD_TO_NGN } from '@/core/constants';
import { roundMoney } from '@/core/money';

/** The largest whole number of swap units the coins cover. */
export function maxSwap(coins: number): number {
  const held = Number.isFinite(coins) ? Math.max(0, Math.trunc(coins)) : 0;
  return Math.floor(held / COINS_PER_USD) * COINS_PER_USD;
}

/** The field starts at the most the user can swap, or at the minimum when that is nothing. */
export function initialSwapText(coins: number): string {
  return String(maxSwap(coins) || COINS_PER_USD);
}

export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The typed amount as whole coins; 0 for nothing typed. */
export function swapAmount(text: string): number {
  const n = Number(digitsOnly(text));
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
}

/** The quick-pick chips: one, four and ten dollars' worth and the maximum, those that fit. */
export function quickAmounts(max: number): number[] {
  const out: number[] = [];
  for (const value of [COINS_PER_USD, COINS_PER_USD * 4, COINS_PER_USD * 10, max]) {
    if (value > 0 && value <= max && !out.includes(value)) out.push(value);
  }
  return out;
}

export function swapUsd(amount: number): number {
  return amount / COINS_PER_USD;
}

/** The naira estimate of a swap, to the kobo. */
export function swapNgn(amount: number): number {
  return roundMoney(swapUsd(amount) * SWAP_USD_TO_NGN);
}
