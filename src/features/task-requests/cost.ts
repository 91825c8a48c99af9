// The task form's money and checks: what the request costs, whether it may be paid, and what the
// service would refuse before anything is asked or charged.
import { checkTaskRequest, FieldCheck } from '@kestrix/contract';

import type { FieldErrors } from '@/core/api';
import { formatNgn } from '@/core/format';
import { readDecimal, readWhole, totalToHundredth } from '@/core/money';

import type { TaskRequestValues } from './api';

/**
 * Quantity × price per unit, to the kobo with halves up; 0 while either is missing or unreadable
 * (anything but plain digits with at most one point).
 */
export function taskTotal(quantityText: string, priceText: string): number {
  const quantity = readWhole(quantityText);
  if (quantity === null || quantity <= 0) return 0;
  if (readDecimal(priceText) === null) return 0;
  return totalToHundredth(priceText.trim(), quantity);
}

export function canPay(total: number, balance: number, belowMin: boolean): boolean {
  return total > 0 && total <= balance && !belowMin;
}

/**
 * The refusals the service would give this request, in its own words (the contract's rules,
 * which the service runs too). The minimum price is left to the price field, which already shows
 * it; the service still checks everything itself. The texts are read as the service reads them,
 * without surrounding blanks.
 */
export function taskRequestProblems(v: TaskRequestValues): FieldErrors {
  const check = new FieldCheck();
  checkTaskRequest(check, {
    platform: v.platform.trim(),
    task_type: v.task_type.trim(),
    link: v.link.trim(),
    quantity: v.quantity.trim(),
    price_per_unit: v.price_per_unit,
    instructions: v.instructions.trim(),
    comment_text: v.comment_text.trim(),
    proof_type: v.proof_type.trim(),
    approval_mode: v.approval_mode.trim(),
  });
  return check.errors;
}

/** The confirmation's question, naming the link people will be sent to. */
export function payQuestion(total: number, link: string): string {
  return `Pay ${formatNgn(total)} from your balance to post this task for ${link}?`;
}
