import { formatDate, formatNgn } from '@/core/format';
import { type Receipt, type ReceiptLine, receiptNote, refundLines } from '@/ui/receipt';

import type { Withdrawal } from './api';

export function withdrawalReceipt(w: Withdrawal): Receipt {
  const status = typeof w.status === 'string' ? w.status.toLowerCase() : '';
  const lines: ReceiptLine[] = [
    { label: 'To', value: w.summary, selectable: true },
    { label: 'Amount', value: formatNgn(w.amount), mask: 'money' },
    ...refundLines(w.refunded, w.updated_at, {
      amount: 'Returned to balance',
      at: 'Returned on',
    }),
  ];
  if (status === 'completed' && w.updated_at) {
    lines.push({ label: 'Paid out on', value: formatDate(w.updated_at, true) });
  }
  return {
    title: `Withdrawal #${w.id}`,
    when: formatDate(w.created_at, true),
    status: w.status,
    lines,
    note: receiptNote(w.admin_note),
    helpSubject: `Withdrawal #${w.id}`,
  };
}
