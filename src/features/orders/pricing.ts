// The order form's decisions, kept out of the screen so that each can be checked on its own.
import { checkOrderQuantity, checkOrderTarget, FieldCheck } from '@kestrix/contract';

import type { FieldErrors } from '@/core/api';
import { formatInt, formatNgn } from '@/core/format';
import { readWhole, totalToHundredth } from '@/core/money';
import { entriesInOrder } from '@/core/orderedJson';

import type { PriceAnswer } from './api';
import {
  isOrderPlatform,
  isOrderService,
  ORDER_SERVICE_IDS,
  type OrderPlatformId,
  type OrderServiceId,
  platformLabel,
  serviceLabel,
} from './catalogue';

/** One service's prices: types as ordered pairs, because their listed order picks the default. */
export type ServiceOffer = {
  base: number | null;
  types: readonly (readonly [key: string, unitPrice: number])[];
  /** Quantity bounds, when the list gives them. */
  min?: number | null;
  max?: number | null;
};

export type PriceTable = ReadonlyMap<OrderPlatformId, ReadonlyMap<OrderServiceId, ServiceOffer>>;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads the service's price list into the shape the form works with. Ids the app does not know are
 * left out; an entry without types has none; type keys stay in the order the answer lists them.
 */
export function readPriceTable(answer: PriceAnswer | null | undefined): PriceTable {
  const table = new Map<OrderPlatformId, Map<OrderServiceId, ServiceOffer>>();
  if (!isRecord(answer)) return table;
  for (const [platform, services] of entriesInOrder(answer)) {
    if (!isOrderPlatform(platform) || !isRecord(services)) continue;
    const offers = new Map<OrderServiceId, ServiceOffer>();
    for (const [service, price] of entriesInOrder(services)) {
      if (!isOrderService(service)) continue;
      const entry = isRecord(price) ? price : {};
      const types = isRecord(entry.types)
        ? entriesInOrder(entry.types).filter(
            (pair): pair is [string, number] => typeof pair[1] === 'number',
          )
        : [];
      offers.set(service, {
        base: typeof entry.base === 'number' ? entry.base : null,
        types,
        min: bound(entry.min),
        max: bound(entry.max),
      });
    }
    table.set(platform, offers);
  }
  return table;
}

const bound = (v: unknown): number | null =>
  typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : null;

export function hasPricing(table: PriceTable, platform: OrderPlatformId): boolean {
  return (table.get(platform)?.size ?? 0) > 0;
}

export type Choices = {
  /** Services on sale on the platform, in the catalogue's order. */
  offered: OrderServiceId[];
  service: OrderServiceId | null;
  types: ServiceOffer['types'];
  type: string | null;
  unitPrice: number | null;
};

/**
 * What the form is set to now. A pick that is no longer on sale (the list was refreshed, the
 * platform changed) quietly gives way to the first one that is.
 */
export function resolveChoices(
  table: PriceTable,
  platform: OrderPlatformId,
  servicePick: string,
  typePick: string,
): Choices {
  const offers = table.get(platform);
  const offered = ORDER_SERVICE_IDS.filter((id) => offers?.has(id));
  const service = offered.find((id) => id === servicePick) ?? offered[0] ?? null;
  const offer = service ? offers?.get(service) : undefined;
  const types = offer?.types ?? [];
  const type = (types.find(([key]) => key === typePick) ?? types[0])?.[0] ?? null;
  let unitPrice: number | null = null;
  if (offer) {
    unitPrice = type !== null ? (types.find(([key]) => key === type)?.[1] ?? null) : offer.base;
  }
  return { offered, service, types, type, unitPrice };
}

/** Keeps only the digits of what was typed or pasted: "1,500 units" becomes "1500". */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The quantity field as a count. Empty or unreadable text is 0: anything but plain digits, or more
 * of them than a number holds exactly (which would price the order at nothing).
 */
export function readQuantity(text: string): number {
  return readWhole(text) ?? 0;
}

/** What the order costs: unit price × quantity to the kobo, halves up; 0 without a price. */
export function orderTotal(unitPrice: number | null, quantity: number): number {
  return unitPrice === null ? 0 : totalToHundredth(unitPrice, quantity);
}

/** Paying exactly the whole balance is allowed. */
export function isShortOfFunds(total: number, balance: number): boolean {
  return total > balance;
}

/** A unit price written per thousand units, as the form shows prices. */
export function per1kText(unitPrice: number | string | null | undefined): string {
  if (unitPrice === null || unitPrice === undefined || unitPrice === '') return '—';
  return formatNgn(totalToHundredth(unitPrice, 1000));
}

/** The lowest unit price a service can be had for, whether its base or one of its types. */
function cheapestUnitPrice(offer: ServiceOffer): number | null {
  const prices = [...(offer.base !== null ? [offer.base] : []), ...offer.types.map(([, p]) => p)];
  if (prices.length === 0) return null;
  const min = Math.min(...prices);
  return Number.isFinite(min) ? min : null;
}

export function cheapestText(offer: ServiceOffer): string {
  const min = cheapestUnitPrice(offer);
  return min === null ? 'Not available' : `from ${per1kText(min)}/1k`;
}

/** "real_nigerian" → "Real Nigerian", "high-retention" → "High Retention". */
export function typeLabel(key: string): string {
  return key
    .replace(/[_-]+/g, ' ')
    .replace(/(^|\s)(\S)/g, (_all, gap: string, first: string) => gap + first.toUpperCase());
}

export const QUANTITY_PRESETS = [100, 500, 1000, 5000, 10000] as const;

/** 100 stays 100; thousands are written with a k: 1k, 5k, 10k. */
export function presetLabel(n: number): string {
  return n >= 1000 ? `${n / 1000}k` : String(n);
}

/** A total of nothing is never bought: it is a quantity or price the form could not read. */
export function canPurchase(c: Choices, quantity: number, short: boolean, total: number): boolean {
  return c.service !== null && c.unitPrice !== null && quantity >= 1 && total > 0 && !short;
}

/**
 * The refusals the service would give this order, in its own words (the contract's rules, which
 * the service runs too), so that they show under the fields before anything is asked or charged.
 * The texts are read as the service reads them, without surrounding blanks.
 */
export function orderProblems(
  choices: Choices,
  offer: ServiceOffer | undefined,
  target: string,
  quantityText: string,
): FieldErrors {
  const check = new FieldCheck();
  checkOrderTarget(check, choices.service ?? '', target.trim());
  checkOrderQuantity(check, quantityText, { min: offer?.min, max: offer?.max });
  return check.errors;
}

/**
 * The confirmation's question, naming the account or post that gets the growth; the type is left
 * out on purpose, the price says enough.
 */
export function confirmOrderText(
  quantity: number,
  service: OrderServiceId,
  platform: OrderPlatformId,
  total: number,
  target: string,
): string {
  return `${formatInt(quantity)} ${serviceLabel(service)} on ${platformLabel(platform)} for ${formatNgn(total)}, delivered to ${target}. This is charged from your balance.`;
}

/** The summary's headline: the service and, when it has one, the type. */
export function summaryTitle(c: Choices): string {
  const service = c.service ? serviceLabel(c.service) : 'Choose a service';
  return c.type !== null ? `${service} · ${typeLabel(c.type)}` : service;
}
