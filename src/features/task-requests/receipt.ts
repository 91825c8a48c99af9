import { formatDate, formatInt, formatNgn } from '@/core/format';
import { type Receipt, type ReceiptLine, receiptNote, refundLines } from '@/ui/receipt';

import type { TaskRequest } from './api';
import { requestBadgeLabel } from './RequestRow';
import { taskRequestLabel } from './tables';

export function taskRequestReceipt(r: TaskRequest): Receipt {
  const lines: ReceiptLine[] = [
    { label: 'Task', value: taskRequestLabel(r.platform, r.task_type) },
    { label: 'Quantity', value: formatInt(r.quantity) },
  ];
  if (typeof r.completed === 'number' && r.completed > 0) {
    lines.push({
      label: 'Done so far',
      value: `${formatInt(r.completed)} of ${formatInt(r.quantity)}`,
    });
  }
  lines.push(
    { label: 'Total paid', value: formatNgn(r.total_cost) },
    ...refundLines(r.refunded, r.refunded_at),
  );
  return {
    title: `Task request #${r.id}`,
    when: formatDate(r.created_at, true),
    status: r.status,
    statusLabel: requestBadgeLabel(r.status),
    lines,
    note: receiptNote(r.admin_note),
    helpSubject: `Task request #${r.id}`,
  };
}
