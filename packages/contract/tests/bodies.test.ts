/*
 * Holds the request body schemas and the answer envelope against hand-written values, with no
 * service running. The accepted and refused bodies are looked up by operation name in OPERATIONS,
 * the same table that gives the answer schemas. Each table row carries its own title, so a new
 * case is one more row.
 */
import { envelopeSchema, OPERATIONS } from '../src/schemas';

describe('bodies', () => {
  test.each([
    [
      'a bank payout',
      'POST /withdrawals',
      {
        method: 'bank',
        amount: '2500',
        bank_name: 'Kuda',
        account_name: 'A O',
        account_number: '01',
      },
    ],
    [
      'a crypto payout',
      'POST /withdrawals',
      { method: 'crypto', amount: '10', crypto_network: 'USDT (TRC20)', wallet_address: 'TQ12' },
    ],
    ['an argument-less action', 'POST /daily-reward/claim', {}],
    ['a swap of coins, as a number', 'POST /coins/swap', { coins: 350 }],
    ['a swap of coins, as typed', 'POST /coins/swap', { coins: '700' }],
    ['a level, as typed', 'POST /levels/upgrade', { level: '2' }],
  ] as const)('takes %s', (_name, op, body) => {
    // `as const` on the table keeps each name a literal, which lets it index OPERATIONS without a
    // cast.
    expect(OPERATIONS[op].body.safeParse(body).success).toBe(true);
  });

  test.each([
    ['a payout by a method there is none of', 'POST /withdrawals', { method: 'cash', amount: '5' }],
    [
      'a bank payout without its account number',
      'POST /withdrawals',
      { method: 'bank', amount: '2500', bank_name: 'Kuda', account_name: 'A O' },
    ],
    [
      'an order whose quantity is not text',
      'POST /orders',
      {
        platform: 'tiktok',
        service: 'followers',
        follower_type: '',
        account_link: '@a',
        quantity: 100,
      },
    ],
  ] as const)('refuses %s', (_name, op, body) => {
    // Form amounts travel as text: quantity 100 is refused here, while the walk in drive.ts orders
    // with '1000'.
    expect(OPERATIONS[op].body.safeParse(body).success).toBe(false);
  });
});

describe('the envelope', () => {
  test.each([
    [{ ok: true, data: { n: 1 } }, true],
    [{ ok: true }, true],
    [{ ok: false, error: { message: 'No.', fieldErrors: { email: 'Enter your email.' } } }, true],
    [{ ok: false, error: { message: 'No.' } }, false],
    [{ ok: 'yes', data: {} }, false],
    [{ data: {} }, false],
  ])('%j fits: %s', (body, fits) => {
    // Success may leave out `data`, but a failure must bring `fieldErrors` beside its message, and
    // `ok` must be a real boolean.
    expect(envelopeSchema.safeParse(body).success).toBe(fits);
  });
});
