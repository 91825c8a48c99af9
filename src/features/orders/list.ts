// The orders list's decisions: counts and filtering by status, the spent total, and how one
// order's figures read.
import { formatInt, formatNgn, toNumber } from '@/core/format';
import { koboToNaira, nairaToKobo, sumKobo, ZERO_KOBO } from '@/core/money';

import type { Order } from './api';
import { ORDER_STATUSES, type OrderStatus } from './catalogue';

export type OrderFilter = 'all' | OrderStatus;

export const ORDER_FILTERS: readonly OrderFilter[] = ['all', ...ORDER_STATUSES];

const FILTER_LABELS: Record<OrderFilter, string> = {
  all: 'All',
  pending: 'Pending',
  processing: 'Processing',
  completed: 'Completed',
  rejected: 'Rejected',
  refunded: 'Refunded',
};

export function filterLabel(filter: OrderFilter): string {
  return FILTER_LABELS[filter];
}

const statusOf = (o: Order) => (typeof o.status === 'string' ? o.status.toLowerCase() : '');

/** Orders per filter chip; a status the app does not know counts under "all" only. */
export function orderCounts(orders: readonly Order[]): Record<OrderFilter, number> {
  const counts: Record<OrderFilter, number> = {
    all: orders.length,
    pending: 0,
    processing: 0,
    completed: 0,
    rejected: 0,
    refunded: 0,
  };
  for (const o of orders) {
    const status = statusOf(o);
    if ((ORDER_STATUSES as readonly string[]).includes(status)) counts[status as OrderStatus] += 1;
  }
  return counts;
}

export function filterOrders(orders: readonly Order[], filter: OrderFilter): readonly Order[] {
  return filter === 'all' ? orders : orders.filter((o) => statusOf(o) === filter);
}

/** Everything ever paid for orders, whatever became of them; summed in kobo so it stays exact. */
export function spentTotal(orders: readonly Order[]): number {
  return koboToNaira(sumKobo(orders.map((o) => nairaToKobo(toNumber(o.amount)) ?? ZERO_KOBO)));
}

/** "3 orders · ₦4,500.00 spent"; "orders" stays plural for one as well. */
export function ordersSubline(orders: readonly Order[]): string {
  return `${formatInt(orders.length)} orders · ${formatNgn(spentTotal(orders))} spent`;
}

/** Delivery progress in per cent, 0 to 100; anything unreadable is 0. */
export function orderProgress(o: Order): number {
  const p = o.progress;
  if (typeof p !== 'number' || !Number.isFinite(p)) return 0;
  return Math.min(100, Math.max(0, p));
}

/** The bar shows only while the service is delivering and something has arrived. */
export function showsProgressBar(o: Order): boolean {
  return statusOf(o) === 'processing' && orderProgress(o) > 0;
}

/** Only web addresses are offered to the system opener; a username can only be copied. */
export function isWebLink(text: string): boolean {
  return /^https?:\/\//i.test(text);
}
