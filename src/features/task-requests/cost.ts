// The task form's money and checks: what the request costs, whether it may be paid, and what the
// service would refuse before anything is asked or charged.
import type { FieldErrors } from '@/core/api';
import { formatInt, formatNgn } from '@/core/format';
import { readDecimal, readWhole, totalToHundredth } from '@/core/money';

import type { TaskRequestValues } from './api';
import { findTaskPlatform, readPrice, taskRequestUnit } from './tables';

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

const TASK_LINK_MAX = 500;
const TASK_QUANTITY_MAX = 100_000;
const TASK_PRICE_MAX = 100_000;
const INSTRUCTIONS_MIN = 10;
const INSTRUCTIONS_MAX = 2000;
const COMMENT_MAX = 1000;
// No blanks, controls or invisible format characters anywhere in a link people will open.
const WEB_LINK = /^https?:\/\/[^\s/$.?#\p{Cc}\p{Cf}][^\s\p{Cc}\p{Cf}]*$/iu;
const INVISIBLE = /[\s\p{Cf}]/gu;

/**
 * The refusals the service would give this request, in its own words. The minimum price is left
 * to the price field, which already shows it; the service still checks everything itself.
 */
export function taskRequestProblems(v: TaskRequestValues): FieldErrors {
  const errors: FieldErrors = {};
  const platform = findTaskPlatform(v.platform);
  if (!platform) errors.platform = 'Choose a platform.';
  else if (!Object.hasOwn(platform.types, v.task_type))
    errors.task_type = 'Choose what you want people to do.';

  if (v.link === '') errors.link = 'Enter the link people should open.';
  else if (v.link.length > TASK_LINK_MAX)
    errors.link = 'That link is too long (500 characters at most).';
  else if (!WEB_LINK.test(v.link)) errors.link = 'Enter the full link, starting with https://';

  const quantity = readWhole(v.quantity);
  if (quantity === null || quantity === 0) errors.quantity = 'Enter how many people you need.';
  else if (quantity > TASK_QUANTITY_MAX)
    errors.quantity = `You can ask for at most ${formatInt(TASK_QUANTITY_MAX)} people.`;

  const noun = platform && v.task_type ? taskRequestUnit(v.platform, v.task_type) : 'unit';
  const price = v.price_per_unit.trim();
  if (price === '') errors.price_per_unit = `Enter what you pay per ${noun}.`;
  else if (readDecimal(price) === null)
    errors.price_per_unit = 'Enter a price such as 20 or 12.50.';
  else if ((price.split('.')[1] ?? '').length > 4)
    errors.price_per_unit = 'Use at most four decimal places.';
  else if (readPrice(price) > TASK_PRICE_MAX)
    errors.price_per_unit = `The most you can pay is ${formatNgn(TASK_PRICE_MAX).replace('.00', '')} per ${noun}.`;

  const instructions = v.instructions.replace(INVISIBLE, '').length;
  if (instructions < INSTRUCTIONS_MIN)
    errors.instructions = 'Tell people exactly what to do (at least 10 characters).';
  else if (v.instructions.length > INSTRUCTIONS_MAX)
    errors.instructions = 'Keep the instructions under 2,000 characters.';
  if (v.comment_text.length > COMMENT_MAX)
    errors.comment_text = 'Keep the comment text under 1,000 characters.';
  return errors;
}

/** The confirmation's question, naming the link people will be sent to. */
export function payQuestion(total: number, link: string): string {
  return `Pay ${formatNgn(total)} from your balance to post this task for ${link}?`;
}
