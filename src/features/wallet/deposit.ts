import * as Linking from 'expo-linking';

import { openDeposit } from './api';
import { openCheckout } from './checkoutSession';

export const PAYMENT_STATUSES = ['success', 'pending', 'review', 'failed'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

export type PaymentTone = 'success' | 'info' | 'warning' | 'danger';

export const PAYMENT_RESULT: Record<
  PaymentStatus,
  { tone: PaymentTone; title: string; body: string }
> = {
  success: {
    tone: 'success',
    title: 'Payment successful',
    body: 'Your balance has been updated.',
  },
  pending: {
    tone: 'info',
    title: 'Payment is processing',
    body: 'Your balance will update as soon as the payment is confirmed.',
  },
  review: {
    tone: 'warning',
    title: "We're checking this payment",
    body: "It's taking a little longer than usual. If your balance doesn't update soon, contact support with the reference below.",
  },
  failed: {
    tone: 'danger',
    title: 'Payment not completed',
    body: 'No money was added. You can try again.',
  },
};

export function isPaymentStatus(value: unknown): value is PaymentStatus {
  return typeof value === 'string' && (PAYMENT_STATUSES as readonly string[]).includes(value);
}

/** A missing or unknown word counts as still processing, never as paid or failed. */
export function paymentStatusOf(value: unknown): PaymentStatus {
  return isPaymentStatus(value) ? value : 'pending';
}

export type DepositOutcome = { status: PaymentStatus | 'closed'; ref?: string };

export const CLOSED_MESSAGE =
  'Payment window closed. If you completed the payment, your balance will update shortly.';

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query of an address, a name given more than once holding all its values. */
export function queryOf(url: string): Record<string, string | string[]> {
  const start = url.indexOf('?');
  if (start < 0) return {};
  const end = url.indexOf('#', start);
  const out: Record<string, string | string[]> = {};
  for (const pair of url.slice(start + 1, end < 0 ? undefined : end).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    const before = out[name];
    out[name] =
      before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value];
  }
  return out;
}

/** The outcome read from the address the checkout sent the browser back to. */
export function readReturn(url: string): DepositOutcome {
  const query = queryOf(url);
  const ref = query.ref;
  const status = paymentStatusOf(query.payment);
  return typeof ref === 'string' ? { status, ref } : { status };
}

/** The app's own payment-result link, in the scheme (or, on the web, the origin) it runs under. */
export function paymentReturnUrl(): string {
  return Linking.createURL('payment-result');
}

/**
 * Opens a top-up at the service and its hosted checkout, and gives how it ended. A refusal of the
 * deposit itself (a bad amount, say) is thrown unchanged for the form to show.
 */
export async function runDeposit(method: string, amount: string): Promise<DepositOutcome> {
  const returnUrl = paymentReturnUrl();
  const { url } = await openDeposit(method, amount, returnUrl);
  const endedAt = await openCheckout(url, returnUrl);
  return endedAt ? readReturn(endedAt) : { status: 'closed' };
}

export type OutcomeToast = { tone: 'success' | 'error' | 'info'; message: string };

export function outcomeToast(outcome: DepositOutcome): OutcomeToast {
  if (outcome.status === 'closed') return { tone: 'info', message: CLOSED_MESSAGE };
  const { title, body } = PAYMENT_RESULT[outcome.status];
  const tone =
    outcome.status === 'success' ? 'success' : outcome.status === 'failed' ? 'error' : 'info';
  return { tone, message: `${title}. ${body}` };
}

/** What the service's top-up status means for the result screen. */
export function topUpPaymentStatus(status: string): PaymentStatus {
  if (status === 'success' || status === 'review' || status === 'pending') return status;
  if (status === 'failed' || status === 'cancelled') return 'failed';
  return 'pending';
}

/**
 * The status the result screen shows. A link alone can claim anything, so when it names a
 * reference the service's record of that top-up decides; until there is one, a claimed success
 * only counts as processing.
 */
export function verifiedStatus(
  claimed: PaymentStatus,
  ref: string | undefined,
  history: readonly { reference: string | null; status: string }[] | undefined,
): { status: PaymentStatus; known: boolean } {
  if (!ref) return { status: claimed, known: false };
  const entry = history?.find((t) => t.reference === ref);
  if (entry) return { status: topUpPaymentStatus(entry.status), known: true };
  return { status: claimed === 'success' ? 'pending' : claimed, known: false };
}

/** How often, and for how long, the result screen asks again about a payment still under way. */
export const RESULT_POLL_MS = 4000;
export const RESULT_POLL_FOR_MS = 3 * 60 * 1000;
