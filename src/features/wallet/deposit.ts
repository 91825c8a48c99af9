import * as Linking from 'expo-linking';

import { openDeposit } from './api';
import { openCheckout } from './checkoutSession';

const PAYMENT_STATUSES = ['success', 'pending', 'review', 'failed'] as const;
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
function paymentStatusOf(value: unknown): PaymentStatus {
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
function queryOf(url: string): Record<string, string | string[]> {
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
  const ref = singleRef(query.ref);
  const status = paymentStatusOf(query.payment);
  return ref ? { status, ref } : { status };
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
  const { url, reference } = await openDeposit(method, amount, returnUrl);
  const endedAt = await openCheckout(url, returnUrl);
  if (!endedAt) return { status: 'closed' };
  const back = readReturn(endedAt);
  // The payment is the one the service just opened, whatever reference the return names: a return
  // naming an older, paid top-up must not pass for this one.
  return typeof reference === 'string' && reference !== '' ? { ...back, ref: reference } : back;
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
 * The reference of a return link, when it names exactly one. A missing, empty or repeated `ref` names
 * no payment at all, so nothing about one can be looked up or shown.
 */
export function singleRef(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

type HistoryEntry = { reference: string | null; status: string };

/** What the result screen shows: a payment status, or that the account has no such payment. */
export type ResultState = PaymentStatus | 'notFound';

export const NOT_FOUND_RESULT = {
  tone: 'warning',
  title: "We can't find this payment on your account",
  body: "If money left your account, contact support with the reference below and we'll look into it.",
} as const satisfies { tone: PaymentTone; title: string; body: string };

/**
 * The result screen's state. A link can claim anything, so only the service's record of the
 * reference decides: until that record has been read (`history` undefined) the payment is
 * processing, and a reference the account does not have is a payment we cannot find.
 */
export function resultState(
  ref: string | undefined,
  history: readonly HistoryEntry[] | undefined,
): ResultState {
  if (!ref || !history) return 'pending';
  const entry = history.find((t) => t.reference === ref);
  return entry ? topUpPaymentStatus(entry.status) : 'notFound';
}

/** A payment the service has finished with: nothing more will change, so nothing is asked again. */
export function resultSettled(state: ResultState): boolean {
  return state === 'success' || state === 'failed' || state === 'notFound';
}

export const CONFIRMING_MESSAGE =
  'Your payment is being confirmed. Your balance will update as soon as it is.';

/**
 * The wallet's toast once the checkout has ended, from the service's record of the payment read
 * after that (`history`, undefined when it could not be read) and never from the return address:
 * that address is anyone's to write.
 */
export function checkedOutcome(
  outcome: DepositOutcome,
  history: readonly HistoryEntry[] | undefined,
): { state: ResultState | 'closed'; toast: OutcomeToast } {
  if (outcome.status === 'closed') return { state: 'closed', toast: outcomeToast(outcome) };
  const state = resultState(outcome.ref, history);
  if (state === 'notFound') {
    return { state, toast: { tone: 'error', message: `${NOT_FOUND_RESULT.title}.` } };
  }
  if (state === 'pending' && outcome.status === 'success') {
    return { state, toast: { tone: 'info', message: CONFIRMING_MESSAGE } };
  }
  return { state, toast: outcomeToast({ status: state }) };
}

/** How often, and for how long, the result screen asks again about a payment still under way. */
export const RESULT_POLL_MS = 4000;
export const RESULT_POLL_FOR_MS = 3 * 60 * 1000;
