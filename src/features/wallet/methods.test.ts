import {
  amountHint,
  amountInput,
  balanceLines,
  comingSoonNotice,
  effectiveCurrency,
  effectiveMethod,
  isLive,
  presetActive,
  presetLabel,
  providerLabel,
  securedByLine,
  topUpAmount,
  type Currency,
} from './methods';

const ALL = ['korapay', 'paystack', 'stripe'];

describe('which currency is in effect', () => {
  test.each<[string, Currency | null, string | undefined, string[], Currency]>([
    ['nothing loaded yet counts as naira', null, undefined, [], 'NGN'],
    ['no methods, Nigerian: home currency', null, 'Nigeria', [], 'NGN'],
    ['no methods, abroad: home currency', null, 'Ghana', [], 'USD'],
    ['abroad with only Korapay switches to naira', null, 'Ghana', ['korapay'], 'NGN'],
    ['abroad with Stripe stays in dollars', null, 'Ghana', ['korapay', 'stripe'], 'USD'],
    ['abroad with only Paystack listed stays in dollars', null, 'Ghana', ['paystack'], 'USD'],
    ['Nigerian with only Stripe stays in naira', null, ' nigeria ', ['stripe'], 'NGN'],
    ['a pick holds even with nothing to pay with', 'USD', 'Ghana', ['korapay'], 'USD'],
    ['a pick holds over the home currency', 'NGN', 'Ghana', ALL, 'NGN'],
  ])('%s', (_name, chosen, country, gateways, want) => {
    expect(effectiveCurrency(chosen, country, gateways)).toBe(want);
  });
});

describe('which method is in effect', () => {
  test.each<[string, string | null, Currency, string[], string | null]>([
    ['the first live one of the currency', null, 'NGN', ALL, 'korapay'],
    ['a live pick in the currency', 'stripe', 'USD', ALL, 'stripe'],
    ['a pick of the other currency falls back', 'stripe', 'NGN', ALL, 'korapay'],
    ['Paystack is never taken, even when listed', 'paystack', 'NGN', ['paystack'], null],
    ['a pick no longer live falls back', 'korapay', 'NGN', ['stripe'], null],
    ['nothing switched on', null, 'USD', [], null],
  ])('%s', (_name, chosen, currency, gateways, want) => {
    expect(effectiveMethod(chosen, currency, gateways)?.key ?? null).toBe(want);
  });

  test.each([
    ['korapay', ['korapay'], true],
    ['paystack', ['paystack'], false],
    ['stripe', ['korapay'], false],
  ])('%s live with %j: %s', (key, gateways, want) => {
    expect(isLive(key, gateways)).toBe(want);
  });
});

test.each([
  ['grouped digits', '1,500', '1500'],
  ['letters only', 'abc', ''],
  ['a decimal', '25.50', '25.50'],
  ['several points are left for the service', '1.2.3', '1.2.3'],
  ['spaces and signs', ' -₦ 700 ', '700'],
])('the amount field keeps digits and points: %s', (_name, typed, kept) => {
  expect(amountInput(typed)).toBe(kept);
});

describe('preset chips', () => {
  test.each<[Currency, number, string]>([
    ['NGN', 1000, '₦1,000'],
    ['NGN', 50000, '₦50,000'],
    ['USD', 5, '$5'],
    ['USD', 25, '$25'],
  ])('%s %d reads %s', (currency, value, label) => {
    expect(presetLabel(currency, value)).toBe(label);
  });

  test.each([
    ['the same digits', '10000', 10000, true],
    ['a trailing decimal', '10000.0', 10000, true],
    ['a leading zero', '010000', 10000, true],
    ['another amount', '1000', 10000, false],
    ['an empty field', '', 0, false],
    ['text that is no number', '10000.0.0', 10000, false],
  ])('%s: %s against %d is %s', (_name, text, value, want) => {
    expect(presetActive(text, value)).toBe(want);
  });
});

test.each<[Currency, string]>([
  ['NGN', 'Between ₦100.00 and ₦1,000,000.00'],
  ['USD', 'Minimum $1.00'],
])('the %s amount hint reads %s', (currency, hint) => {
  expect(amountHint(currency)).toBe(hint);
});

describe('the coming-soon notice', () => {
  test.each<[string, Currency, string[], string, string]>([
    [
      'naira with nothing live',
      'NGN',
      [],
      'Online top-ups are coming soon',
      'Please check back shortly or contact support.',
    ],
    [
      'dollars with nothing live',
      'USD',
      [],
      'Dollar card payments are coming soon',
      'Please check back shortly or contact support.',
    ],
    [
      'dollars while Korapay is live',
      'USD',
      ['korapay'],
      'Dollar card payments are coming soon',
      'For now, add funds in Naira with Korapay (bank transfer or card).',
    ],
    [
      'dollars with only Paystack listed',
      'USD',
      ['paystack'],
      'Dollar card payments are coming soon',
      'Please check back shortly or contact support.',
    ],
  ])('%s', (_name, currency, gateways, title, body) => {
    expect(comingSoonNotice(currency, gateways)).toEqual({ title, body });
  });
});

test.each([
  ['Korapay', 'korapay', 'Processed securely by Korapay. We never see your card details.'],
  ['Stripe', 'stripe', 'Processed securely by Card. We never see your card details.'],
  [
    'no method',
    null,
    'Processed securely by our payment partners. We never see your card details.',
  ],
])('the footer for %s', (_name, key, line) => {
  const method = key ? effectiveMethod(key, key === 'stripe' ? 'USD' : 'NGN', ALL) : null;
  expect(securedByLine(method)).toBe(line);
});

test.each([
  ['null', null, 'Card'],
  ['empty', '  ', 'Card'],
  ['one word', 'korapay', 'Korapay'],
  ['several words', 'bank transfer', 'Bank Transfer'],
  ['already capitalised', 'Stripe', 'Stripe'],
])('a provider that is %s reads %s', (_name, provider, label) => {
  expect(providerLabel(provider)).toBe(label);
});

test.each([
  ['dollars', 25, 'USD', '$25.00'],
  ['naira', 25, 'NGN', '₦25.00'],
  ['any other code as naira', 1500.5, 'GHS', '₦1,500.50'],
])('a top-up in %s', (_name, amount, currency, text) => {
  expect(topUpAmount({ amount, currency })).toBe(text);
});

test.each([
  ['Nigeria', 16000, 'Nigeria', '₦16,000.00', '≈ $10.00'],
  ['abroad', 16000, 'Ghana', '$10.00', '≈ ₦16,000.00'],
  ['no country', 16000, '', '$10.00', '≈ ₦16,000.00'],
  ['a kobo remainder in dollars', 1, 'Nigeria', '₦1.00', '≈ $0.00'],
  ['half a cent rounds up', 8, 'Ghana', '$0.01', '≈ ₦8.00'],
])('the balance card for %s', (_name, balance, country, main, other) => {
  expect(balanceLines(balance, country)).toEqual({ main, other });
});
