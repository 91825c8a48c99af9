import { anOrder } from '../../../tests/support/builders/growth';
import {
  filterOrders,
  isWebLink,
  orderCounts,
  orderProgress,
  ordersSubline,
  showsProgressBar,
  spentTotal,
} from './list';

describe('counting and filtering by status', () => {
  const orders = [
    anOrder({ id: 1, status: 'pending' }),
    anOrder({ id: 2, status: 'Processing' }),
    anOrder({ id: 3, status: 'PROCESSING' }),
    anOrder({ id: 4, status: 'completed' }),
    anOrder({ id: 5, status: 'on_hold' }),
  ];

  test('an empty list counts 0 everywhere', () => {
    expect(orderCounts([])).toEqual({
      all: 0,
      pending: 0,
      processing: 0,
      completed: 0,
      rejected: 0,
      refunded: 0,
    });
  });

  test('statuses count in any case; an unknown one only under all', () => {
    expect(orderCounts(orders)).toEqual({
      all: 5,
      pending: 1,
      processing: 2,
      completed: 1,
      rejected: 0,
      refunded: 0,
    });
  });

  test.each([
    ['all keeps every order in the order received', 'all', [1, 2, 3, 4, 5]],
    ['a status matches in any case', 'processing', [2, 3]],
    ['a status nobody has', 'refunded', []],
  ] as const)('%s', (_name, filter, ids) => {
    expect(filterOrders(orders, filter).map((o) => o.id)).toEqual(ids);
  });
});

describe('the spent total', () => {
  test.each([
    ['nothing', [], 0],
    [
      'every status counts, rejected and refunded too',
      [
        anOrder({ amount: 100, status: 'completed' }),
        anOrder({ amount: 200, status: 'rejected' }),
        anOrder({ amount: 300, status: 'refunded' }),
      ],
      600,
    ],
    [
      'numeric texts are read, and tenths add up exactly',
      [anOrder({ amount: '0.1' }), anOrder({ amount: 0.2 })],
      0.3,
    ],
    ['an unreadable amount counts 0', [anOrder({ amount: 'n/a' }), anOrder({ amount: 5 })], 5],
  ])('%s', (_name, orders, want) => {
    expect(spentTotal(orders)).toBe(want);
  });

  test.each([
    ['one order is still "orders"', [anOrder({ amount: 1500 })], '1 orders · ₦1,500.00 spent'],
    ['none', [], '0 orders · ₦0.00 spent'],
  ])('sub-line: %s', (_name, orders, want) => {
    expect(ordersSubline(orders)).toBe(want);
  });
});

describe('progress', () => {
  test.each([
    ['above 100 is clamped', 150, 100],
    ['below 0 is clamped', -5, 0],
    ['missing', undefined, 0],
    ['not a number', Number.NaN, 0],
    ['in range', 42, 42],
  ])('%s', (_name, progress, want) => {
    expect(orderProgress(anOrder({ progress }))).toBe(want);
  });

  test.each([
    ['processing in any case, above 0', 'Processing', 10, true],
    ['processing at 0', 'processing', 0, false],
    ['processing without progress', 'processing', undefined, false],
    ['pending with progress', 'pending', 50, false],
  ])('bar: %s', (_name, status, progress, want) => {
    expect(showsProgressBar(anOrder({ status, progress }))).toBe(want);
  });
});

test.each([
  ['https', 'https://tiktok.com/@ada/video/1', true],
  ['http in capitals', 'HTTP://example.com', true],
  ['a username', '@ada', false],
  ['a bare domain', 'tiktok.com/@ada', false],
  ['another scheme', 'javascript://alert(1)', false],
  ['the scheme without slashes', 'https:example.com', false],
])('isWebLink: %s', (_name, text, want) => {
  expect(isWebLink(text)).toBe(want);
});
