import { post } from '@/core/api';
import { resource, schemaOf, write } from '@/core/cache';

/** One growth order as the service lists it. */
export type Order = {
  id: number | string;
  platform: string;
  service: string;
  quantity: number;
  /** Naira, a number or numeric text. */
  amount: number | string;
  /** Naira per single unit; older orders may lack it. */
  unit_price?: number | string | null;
  /** Delivery in per cent, meaningful while processing. */
  progress?: number | null;
  /** One of the order statuses, in any case. */
  status: string;
  created_at: string;
  /** The username or link the order was for; may be empty. */
  account_link?: string | null;
  /** Naira given back for a rejected or partly delivered order. */
  refunded?: number | string | null;
  /** The service's note on the order, such as why it was refused; may be empty. */
  note?: string | null;
  /** When the order last changed: for a refund, when the money went back. */
  updated_at?: string | null;
};

/** One service on one platform: a base unit price, or typed unit prices, in naira. */
export type ServicePrice = { base?: number; types?: Record<string, number> };

/** The price list as the service sends it: platform id → service id → prices. */
export type PriceAnswer = Record<string, Record<string, ServicePrice | null | undefined> | null>;

export type OrderBody = {
  platform: string;
  service: string;
  /** Empty when the service has no types. */
  follower_type: string;
  account_link: string;
  quantity: string;
};

export type OrderAnswer = { id?: number | string; message?: string };

export const ORDERS = resource<Order[]>(
  '/orders',
  schemaOf((s) => s.OPERATIONS['GET /orders'].answer),
);

// The first type listed is a service's default, so the answer is read keeping its key order.
export const PRICES = resource<PriceAnswer>(
  '/prices',
  schemaOf((s) => s.priceListSchema),
  { keepKeyOrder: true },
);

export const placeOrder = write(
  (body: OrderBody) => post<OrderAnswer | undefined>('/orders', body),
  {
    refreshes: ['/dashboard', '/orders'],
    refreshUser: true,
  },
);
