import { formatDate, formatNgn, toNumber } from '@/core/format';
import { type Receipt, type ReceiptLine } from '@/ui/receipt';

import type { TopUp } from './api';
import { providerLabel, topUpAmount } from './methods';

export function topUpReceipt(t: TopUp): Receipt {
  const lines: ReceiptLine[] = [
    { label: 'Method', value: providerLabel(t.provider) },
    { label: 'Amount', value: topUpAmount(t), mask: 'money' },
  ];
  // A paid dollar top-up says what it came to in naira; a naira one adds just its amount.
  if (t.status === 'success' && t.currency === 'USD' && toNumber(t.credited) > 0) {
    lines.push({ label: 'Added to balance', value: formatNgn(t.credited), mask: 'money' });
  }
  if (t.reference) lines.push({ label: 'Reference', value: t.reference, selectable: true });
  if (t.updated_at && t.updated_at !== t.created_at) {
    lines.push({ label: 'Last update', value: formatDate(t.updated_at, true) });
  }
  return {
    title: 'Top-up',
    when: formatDate(t.created_at, true),
    status: t.status,
    lines,
    helpSubject: t.reference ? `Top-up ${t.reference}` : `Top-up #${t.id}`,
  };
}
