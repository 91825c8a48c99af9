/*
 * Builds a receipt from one order, handing each amount, count and date over as finished text so
 * that the receipt view has nothing left to format.
 */
import { formatDate, formatInt, formatNgn } from '@/core/format';
import { type Receipt, receiptNote, refundLines } from '@/ui/receipt';

import type { Order } from './api';
import { platformLabel, serviceLabel } from './catalogue';
import { orderProgress } from './list';
import { per1kText } from './pricing';

export function orderReceipt(o: Order): Receipt {
  const status = typeof o.status === 'string' ? o.status.toLowerCase() : '';
  // Only these two states pass the order's last update to the refund lines; any other state passes
  // null. Lower-casing lets "Refunded" match too, and a status that is not text counts as not
  // ended.
  const ended = status === 'rejected' || status === 'refunded';
  return {
    title: `Order #${o.id}`,
    when: formatDate(o.created_at, true),
    status: o.status,
    lines: [
      { label: 'Platform', value: platformLabel(o.platform) },
      { label: 'Service', value: serviceLabel(o.service) },
      { label: 'Quantity', value: formatInt(o.quantity) },
      { label: 'Price per 1k', value: per1kText(o.unit_price) },
      { label: 'Amount', value: formatNgn(o.amount) },
      { label: 'Progress', value: `${Math.round(orderProgress(o))}%` },
      ...refundLines(o.refunded, ended ? o.updated_at : null),
    ],
    note: receiptNote(o.note),
    helpSubject: `Order #${o.id}`,
  };
}
