// What a task request can ask people to do lives in the contract the service checks against; this
// module adds how the form writes and reads a price.
import { formatNgn } from '@/core/format';
import { readDecimal } from '@/core/money';

export {
  findTaskPlatform,
  TASK_APPROVAL_OPTIONS,
  TASK_COMMENT_TYPES,
  TASK_PROOF_OPTIONS,
  TASK_REQUEST_PLATFORM_IDS,
  TASK_REQUEST_PLATFORMS,
  taskDefaultMin,
  taskMinPrice,
  taskRequestLabel,
  taskRequestUnit,
} from '@kestrix/contract';
export type { MinPrices, TaskRequestPlatformId } from '@kestrix/contract';

/** "Min ₦10", "Min ₦12.50": whole naira without their ".00". */
export function minPriceText(min: number): string {
  return `Min ${formatNgn(min).replace('.00', '')}`;
}

/**
 * A typed price as a number; empty or unreadable is 0. Only plain digits with at most one point
 * are read: "20.5.1" is unreadable, not 20.5.
 */
function readPrice(text: string): number {
  return readDecimal(text) ?? 0;
}

/** Only an entered price can be below the minimum; an empty field just shows the minimum. */
export function isBelowMin(priceText: string, min: number): boolean {
  return priceText !== '' && readPrice(priceText) < min;
}

/** Keeps what a decimal price can hold: digits and the point. */
export function decimalOnly(text: string): string {
  return text.replace(/[^\d.]/g, '');
}
