import {
  amountHintParts,
  checkAmount,
  everythingText,
  holdMessage,
  OVER_BALANCE,
  payoutBody,
  payoutProblems,
} from './amounts';

const NG_MIN = 'The minimum withdrawal is ₦2,000.00.';
const US_MIN = 'The minimum withdrawal is $1.25.';

describe('the amount field', () => {
  test.each<
    [string, string, number | undefined, string, string | undefined, string | undefined, boolean]
  >([
    ['Nigeria: below the minimum', '1999', 5000, 'Nigeria', undefined, NG_MIN, false],
    ['Nigeria: over the balance', '5001', 5000, 'Nigeria', undefined, OVER_BALANCE, false],
    ['Nigeria: the minimum exactly', '2000', 5000, 'Nigeria', undefined, undefined, true],
    ['Nigeria: the whole balance', '5000', 5000, 'Nigeria', undefined, undefined, true],
    [
      'over the balance outranks the minimum',
      '1500',
      1000,
      'Nigeria',
      undefined,
      OVER_BALANCE,
      false,
    ],
    [
      'the service outranks both',
      '1500',
      1000,
      'Nigeria',
      'Withdrawals are paused.',
      'Withdrawals are paused.',
      false,
    ],
    ['abroad: $1 is below ₦2,000', '1', 4000, 'Ghana', undefined, US_MIN, false],
    ['abroad: $2 is ₦3,200', '2', 4000, 'Ghana', undefined, undefined, true],
    ['abroad: $3 is over ₦4,000', '3', 4000, 'Ghana', undefined, OVER_BALANCE, false],
    ['abroad: $2.50 is the whole ₦4,000', '2.5', 4000, 'Ghana', undefined, undefined, true],
    ['abroad: $1.15 is ₦1,840, not a hair under', '1.15', 1840, 'Ghana', undefined, US_MIN, false],
    [
      'abroad: $2.01 converts to exactly the balance',
      '2.01',
      3216,
      'Ghana',
      undefined,
      undefined,
      true,
    ],
    [
      'an empty field shows nothing and cannot be sent',
      '',
      5000,
      'Nigeria',
      undefined,
      undefined,
      false,
    ],
    ['several points count as 0', '1.2.3', 5000, 'Nigeria', undefined, NG_MIN, false],
    [
      'an amount past what kobo count is over the balance',
      '100000000000000000000',
      5000,
      'Nigeria',
      undefined,
      OVER_BALANCE,
      false,
    ],
    ['a missing balance counts as 0', '2000', undefined, 'Nigeria', undefined, OVER_BALANCE, false],
  ])('%s', (_name, text, balance, country, service, error, canSubmit) => {
    const check = checkAmount(text, balance, country, service);
    expect(check.error).toBe(error);
    expect(check.canSubmit).toBe(canSubmit);
  });

  test.each([
    ['Nigeria', 5000, 'Nigeria', '', 'Minimum ₦2,000.00 · Available: ', '₦5,000.00', ''],
    ['abroad, nothing typed', 4000, 'Ghana', '', 'Minimum $1.25 · Available: ', '$2.50', ''],
    [
      'abroad, $2 typed',
      4000,
      'Ghana',
      '2',
      'Minimum $1.25 · Available: ',
      '$2.50',
      ' · ≈ ₦3,200.00',
    ],
    ['abroad, 0 typed', 4000, 'Ghana', '0', 'Minimum $1.25 · Available: ', '$2.50', ''],
  ])('the hint for %s', (_name, balance, country, text, lead, available, naira) => {
    const check = checkAmount(text, balance, country);
    expect(amountHintParts(check, country)).toEqual({ lead, available, naira });
  });
});

test.each([
  ['abroad, 4001 rounds down to 2.5', 4001, 'Ghana', '2.5'],
  ['abroad, 4000 is 2.5', 4000, 'Ghana', '2.5'],
  ['abroad, 1599.99 stays under a dollar', 1599.99, 'Ghana', '0.99'],
  ['abroad, nothing', 0, 'Ghana', '0'],
  ['Nigeria keeps the kobo', 1234.56, 'Nigeria', '1234.56'],
  ['Nigeria, kobo that floats badly', 1.15, 'Nigeria', '1.15'],
  ['Nigeria, no grouping', 1000000, 'Nigeria', '1000000'],
  ['a missing balance', undefined, 'Nigeria', '0'],
])('"Withdraw everything" %s', (_name, balance, country, text) => {
  expect(everythingText(balance, country)).toBe(text);
});

const FILLED = {
  amount: '2500',
  bank_name: 'GTBank',
  account_name: 'Amaka Obi',
  account_number: '0123456789',
  crypto_network: 'USDT (TRC20)',
  wallet_address: 'TXyZ1234567890abcdef',
};

const HELD = 'will be held from your balance while we review it, then paid to';

test.each([
  ['dollars, to a bank', '2.5', 'Ghana', 'bank', `$2.50 ${HELD} GTBank account ending 6789.`],
  ['naira, to a bank', '2000', 'Nigeria', 'bank', `₦2,000.00 ${HELD} GTBank account ending 6789.`],
  ['no number', '1.2.3', 'Nigeria', 'bank', `₦0.00 ${HELD} GTBank account ending 6789.`],
  [
    'naira, to a wallet',
    '2000',
    'Nigeria',
    'crypto',
    `₦2,000.00 ${HELD} USDT (TRC20) address TXyZ12…cdef.`,
  ],
] as const)('the confirmation in %s', (_name, text, country, kind, message) => {
  expect(holdMessage(text, country, kind, FILLED)).toBe(message);
});

describe('checks before asking', () => {
  test.each([
    ['a complete bank payout', 'bank', {}, {}],
    ['a complete crypto payout', 'crypto', {}, {}],
    [
      'an empty bank form',
      'bank',
      { bank_name: '', account_name: ' ', account_number: '' },
      {
        bank_name: 'Enter your bank name.',
        account_name: 'Enter the name on the account.',
        account_number: 'Enter the 10-digit account number.',
      },
    ],
    [
      'an account number of nine digits',
      'bank',
      { account_number: '012345678' },
      { account_number: 'Enter the 10-digit account number.' },
    ],
    [
      'a short wallet address and no network',
      'crypto',
      { crypto_network: '', wallet_address: 'TXyZ' },
      {
        crypto_network: 'Enter the network, e.g. USDT (TRC20).',
        wallet_address: 'Enter a valid wallet address.',
      },
    ],
    // The other destination's fields are not the question.
    ['a bank payout with crypto fields empty', 'bank', { wallet_address: '' }, {}],
  ] as const)('%s', (_name, kind, changes, want) => {
    expect(payoutProblems(kind, { ...FILLED, ...changes })).toEqual(want);
  });
});

test.each([
  [
    'bank',
    {
      method: 'bank',
      amount: '2500',
      bank_name: 'GTBank',
      account_name: 'Amaka Obi',
      account_number: '0123456789',
    },
  ],
  [
    'crypto',
    {
      method: 'crypto',
      amount: '2500',
      crypto_network: 'USDT (TRC20)',
      wallet_address: 'TXyZ1234567890abcdef',
    },
  ],
] as const)('a %s payout sends only its own fields', (kind, body) => {
  expect(payoutBody(kind, FILLED)).toEqual(body);
});
