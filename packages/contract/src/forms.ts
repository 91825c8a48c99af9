// The rules of the forms that cost money, with their words, as the service refuses and as the app
// says before it asks. Each checks the fields it is given in the form's order into a `FieldCheck`;
// what only one end can know (the service's price list and minimum prices, the app's balance) is
// handed in or added by that end around them.
import { URL_SERVICES } from './catalogue';
import {
  amountProblem,
  checkReadable,
  checkText,
  type FieldCheck,
  intText,
  isNigeria,
  isWebLink,
  ngn,
  ngnShort,
  parseDecimal,
  usd,
  wholeNumber,
} from './checks';
import {
  TASK_REQUEST_MAX_PRICE,
  TASK_REQUEST_MAX_QTY,
  USD_TO_NGN,
  WITHDRAW_MIN_NGN,
} from './rates';
import {
  findTaskPlatform,
  TASK_APPROVAL_OPTIONS,
  TASK_PROOF_OPTIONS,
  taskRequestUnit,
} from './tables';

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

// ── Orders ──────────────────────────────────────────────────────────────────────────────────────

export const ORDER_LINK_MAX = 500;
const PROFILE_USERNAME = /^@?[A-Za-z0-9._-]{1,60}$/;

/** Where an order is delivered: a post's link for the services that need one, else a profile. */
export function checkOrderTarget(check: FieldCheck, service: string, link: string): void {
  const wantsLink = URL_SERVICES.has(service);
  if (link === '') {
    check.add(
      'account_link',
      wantsLink ? 'Paste the link to the post or video.' : 'Enter your profile username.',
    );
  } else if (link.length > ORDER_LINK_MAX) {
    check.add('account_link', 'That is too long. Paste just the link or username.');
  } else if (wantsLink && !isWebLink(link)) {
    check.add('account_link', 'Paste the full link to the post or video, starting with https://');
  } else if (!wantsLink && !PROFILE_USERNAME.test(link) && !isWebLink(link)) {
    check.add('account_link', 'Enter your profile username, like @yourname.');
  }
}

/** The count ordered, within the service's bounds where the price list gives them; null when unreadable. */
export function checkOrderQuantity(
  check: FieldCheck,
  text: string,
  bounds: { min?: number | null; max?: number | null } = {},
): number | null {
  const quantity = wholeNumber(text);
  if (quantity === null || quantity === 0) {
    check.add('quantity', 'Enter how many you want.');
  } else if (bounds.min != null && quantity < bounds.min) {
    check.add('quantity', `The minimum for this service is ${intText(bounds.min)}.`);
  } else if (bounds.max != null && quantity > bounds.max) {
    check.add('quantity', `The maximum for this service is ${intText(bounds.max)}.`);
  }
  return quantity;
}

// ── Task requests ───────────────────────────────────────────────────────────────────────────────

export const TASK_LINK_MAX = 500;
export const TASK_INSTRUCTIONS_MIN = 10;
export const TASK_INSTRUCTIONS_MAX = 2000;
export const TASK_COMMENT_MAX = 1000;
/** The price per person is counted in ten-thousandths of a naira. */
export const TASK_PRICE_PLACES = 4;
export const TASK_PRICE_MAX_E4 = TASK_REQUEST_MAX_PRICE * 10_000;

/** Ten-thousandths of a naira as a minimum is written: ₦10, ₦12.50, ₦0.125. */
export function priceE4Text(e4: number): string {
  if (e4 % 100 === 0) return ngnShort(e4 / 100);
  const frac = String(e4 % 10000)
    .padStart(4, '0')
    .replace(/0+$/, '');
  return `₦${intText(Math.floor(e4 / 10000))}.${frac}`;
}

/** A task request's fields as the edge hands them on: trimmed, the price as typed. */
export type TaskRequestFields = {
  platform: string;
  task_type: string;
  link: string;
  quantity: string;
  price_per_unit: string;
  instructions: string;
  comment_text: string;
  proof_type: string;
  approval_mode: string;
};

/**
 * Every field of a request in the form's order. `minE4` is the lowest price per person the
 * service takes for this kind; without it the price's floor is not checked here (the app's price
 * field shows the floor itself). Returns what was read, 0 for what could not be.
 */
export function checkTaskRequest(
  check: FieldCheck,
  b: TaskRequestFields,
  minE4?: number,
): { quantity: number; priceE4: number } {
  const platform = findTaskPlatform(b.platform);
  if (!platform) check.add('platform', 'Choose a platform.');
  else if (!has(platform.types, b.task_type))
    check.add('task_type', 'Choose what you want people to do.');

  if (b.link === '') check.add('link', 'Enter the link people should open.');
  else if (b.link.length > TASK_LINK_MAX)
    check.add('link', 'That link is too long (500 characters at most).');
  else if (!isWebLink(b.link)) check.add('link', 'Enter the full link, starting with https://');

  const quantity = wholeNumber(b.quantity);
  if (quantity === null || quantity === 0) check.add('quantity', 'Enter how many people you need.');
  else if (quantity > TASK_REQUEST_MAX_QTY)
    check.add('quantity', `You can ask for at most ${intText(TASK_REQUEST_MAX_QTY)} people.`);

  const noun = taskRequestUnit(b.platform, b.task_type);
  const price = parseDecimal(b.price_per_unit, TASK_PRICE_PLACES);
  if (!price.ok) {
    const why =
      price.reason === 'empty'
        ? `Enter what you pay per ${noun}.`
        : price.reason === 'places'
          ? 'Use at most four decimal places.'
          : 'Enter a price such as 20 or 12.50.';
    check.add('price_per_unit', why);
  } else if (minE4 !== undefined && price.scaled < minE4) {
    check.add('price_per_unit', `The minimum is ${priceE4Text(minE4)} per ${noun}.`);
  } else if (price.scaled > TASK_PRICE_MAX_E4) {
    check.add(
      'price_per_unit',
      `The most you can pay is ${priceE4Text(TASK_PRICE_MAX_E4)} per ${noun}.`,
    );
  }

  // Earners read these: hidden characters are refused, invisible ones do not count.
  checkText(check, 'instructions', b.instructions, {
    min: TASK_INSTRUCTIONS_MIN,
    max: TASK_INSTRUCTIONS_MAX,
    short: 'Tell people exactly what to do (at least 10 characters).',
    long: 'Keep the instructions under 2,000 characters.',
    multiline: true,
  });
  if (b.comment_text !== '') {
    checkReadable(
      check,
      'comment_text',
      b.comment_text,
      'Write the comment text, or leave it empty.',
      true,
    );
  }
  if (b.comment_text.length > TASK_COMMENT_MAX)
    check.add('comment_text', 'Keep the comment text under 1,000 characters.');
  if (!has(TASK_PROOF_OPTIONS, b.proof_type)) {
    check.add('proof_type', 'Choose the proof earners must send.');
  }
  if (!has(TASK_APPROVAL_OPTIONS, b.approval_mode)) {
    check.add('approval_mode', 'Choose how submissions are approved.');
  }
  return { quantity: quantity ?? 0, priceE4: price.ok ? price.scaled : 0 };
}

// ── Withdrawals ─────────────────────────────────────────────────────────────────────────────────

const ACCOUNT_NUMBER = /^\d{10}$/;
const WALLET_ADDRESS = /^[A-Za-z0-9:_-]{20,128}$/;

export type PayoutMethod = 'bank' | 'crypto';

/** The destination's fields, trimmed; only the chosen method's are read. */
export type PayoutFields = {
  bank_name: string;
  account_name: string;
  account_number: string;
  crypto_network: string;
  wallet_address: string;
};

/** Where the money goes. Staff read these to pay out: hidden characters are refused. */
export function checkPayoutDestination(
  check: FieldCheck,
  method: PayoutMethod,
  v: PayoutFields,
): void {
  if (method === 'bank') {
    checkText(check, 'bank_name', v.bank_name, { min: 2, max: 80, short: 'Enter your bank name.' });
    checkText(check, 'account_name', v.account_name, {
      min: 2,
      max: 100,
      short: 'Enter the name on the account.',
    });
    if (!ACCOUNT_NUMBER.test(v.account_number))
      check.add('account_number', 'Enter the 10-digit account number.');
  } else {
    checkText(check, 'crypto_network', v.crypto_network, {
      min: 2,
      max: 40,
      short: 'Enter the network, e.g. USDT (TRC20).',
    });
    if (!WALLET_ADDRESS.test(v.wallet_address))
      check.add('wallet_address', 'Enter a valid wallet address.');
  }
}

export const WITHDRAW_MIN_KOBO = WITHDRAW_MIN_NGN * 100;

/** The smallest withdrawal in the member's own currency: naira in Nigeria, dollars elsewhere. */
export function withdrawalMinimum(country: string | null | undefined): {
  label: string;
  message: string;
} {
  const label = isNigeria(country) ? ngn(WITHDRAW_MIN_KOBO) : usd(WITHDRAW_MIN_KOBO / USD_TO_NGN);
  return { label, message: `The minimum withdrawal is ${label}.` };
}

/**
 * A withdrawal: the method, the amount typed in the member's currency (to the cent or kobo) and
 * the chosen destination. Returns the amount in kobo, 0 when it could not be read.
 */
export function checkWithdrawal(
  check: FieldCheck,
  b: { method: string; amount: string } & PayoutFields,
  country: string,
): number {
  const method = b.method === 'bank' || b.method === 'crypto' ? b.method : null;
  if (!method) check.add('method', 'Choose where to send the money.');
  const amount = parseDecimal(b.amount, 2);
  let kobo = 0;
  if (!amount.ok) {
    check.add('amount', amountProblem(amount.reason));
  } else {
    kobo = isNigeria(country) ? amount.scaled : amount.scaled * USD_TO_NGN;
    if (kobo < WITHDRAW_MIN_KOBO) check.add('amount', withdrawalMinimum(country).message);
  }
  if (method) checkPayoutDestination(check, method, b);
  return kobo;
}
