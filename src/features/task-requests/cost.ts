// The task form's money: what the request costs and whether it may be paid.
import { totalToHundredth } from '@/core/decimal';

import { readPrice } from './tables';

const PLAIN_DECIMAL = /^\d*\.?\d*$/;

/** Quantity × price per unit, to the kobo with halves up; 0 while either is missing. */
export function taskTotal(quantityText: string, priceText: string): number {
  const quantity = Number.parseInt(quantityText, 10);
  if (!Number.isFinite(quantity) || quantity <= 0) return 0;
  // A plain decimal is multiplied on its digits; anything else is read as far as it goes.
  const price = PLAIN_DECIMAL.test(priceText) ? priceText : readPrice(priceText);
  return totalToHundredth(price, quantity);
}

export function canPay(total: number, balance: number, belowMin: boolean): boolean {
  return total > 0 && total <= balance && !belowMin;
}
