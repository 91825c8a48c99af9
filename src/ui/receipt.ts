// What every receipt is made of, whatever moved the money: the feature that owns the record fills
// one in, and the receipt sheet draws it.
import { formatDate, formatNgn, toNumber } from '@/core/format';
import type { FigureKind } from '@/core/privacy';

export type ReceiptLine = {
  label: string;
  value: string;
  /** A reference or address the user may want to copy. */
  selectable?: boolean;
  /** The user's own money, which "Hide balance" masks here too. */
  mask?: FigureKind;
};

/** One money movement as a receipt: what it was, where it stands, and what the service said. */
export type Receipt = {
  /** Names the movement with its reference: "Order #12". */
  title: string;
  /** When it happened, written out with the time of day. */
  when: string;
  status: string;
  /** Wins over the status word on the badge. */
  statusLabel?: string;
  lines: ReceiptLine[];
  /** The service's own note or reason, shown only when it gave one. */
  note?: string;
  /** The subject of a support ticket about it, naming the reference. */
  helpSubject: string;
};

/**
 * The lines for money given back, when any was: the amount in naira, and the time only when the
 * service gave one.
 */
export function refundLines(
  refunded: unknown,
  at: string | null | undefined,
  labels: { amount: string; at: string } = { amount: 'Refunded', at: 'Refunded on' },
): ReceiptLine[] {
  if (!(toNumber(refunded) > 0)) return [];
  const amount = { label: labels.amount, value: formatNgn(refunded) };
  return at ? [amount, { label: labels.at, value: formatDate(at, true) }] : [amount];
}

/** The service's note as the receipt shows it: nothing for a missing or blank one. */
export function receiptNote(text: string | null | undefined): string | undefined {
  const note = typeof text === 'string' ? text.trim() : '';
  return note || undefined;
}
