import { parseJsonKeepingOrder } from '@/core/orderedJson';

import type { PriceAnswer } from './api';
import {
  canPurchase,
  cheapestText,
  confirmOrderText,
  digitsOnly,
  hasPricing,
  isShortOfFunds,
  orderProblems,
  orderTotal,
  per1kText,
  presetLabel,
  QUANTITY_PRESETS,
  readPriceTable,
  readQuantity,
  resolveChoices,
  summaryTitle,
  typeLabel,
} from './pricing';

const ANSWER: PriceAnswer = {
  facebook: {},
  tiktok: {
    // Listed out of the catalogue's order: the form still shows followers first.
    video_likes: { base: 0.6, types: {} },
    followers: { types: { premium: 3, standard: 1.5, real_nigerian: 5.5 } },
    video_views: { base: 0.2, types: { standard: 0.1 } },
    custom_comments: { types: {} },
    unknown_service: { base: 1 },
  },
  instagram: { shares: { base: 0.5 } as never },
  myspace: { followers: { base: 1, types: {} } },
};

const table = readPriceTable(ANSWER);

describe('reading the price list', () => {
  test('keeps the type keys in the order the answer lists them', () => {
    const offer = table.get('tiktok')?.get('followers');
    expect(offer?.types.map(([key]) => key)).toEqual(['premium', 'standard', 'real_nigerian']);
  });

  test('an entry without types has none; unknown platforms and services are left out', () => {
    expect(table.get('instagram')?.get('shares')).toEqual({
      base: 0.5,
      types: [],
      min: null,
      max: null,
    });
    expect(table.get('tiktok')?.has('unknown_service' as never)).toBe(false);
    expect([...table.keys()]).not.toContain('myspace');
  });

  test.each([
    ['an empty entry', 'facebook', false],
    ['no entry at all', 'youtube', false],
    ['an entry with services', 'tiktok', true],
  ] as const)('pricing with %s: %s', (_name, platform, want) => {
    expect(hasPricing(table, platform)).toBe(want);
  });

  test('type keys that look like numbers keep their place, so the first listed stays the default', () => {
    const text = '{"tiktok":{"followers":{"types":{"standard":1.8,"premium":3.5,"1000":9}}}}';
    const ordered = readPriceTable(parseJsonKeepingOrder(text) as PriceAnswer);
    const offer = ordered.get('tiktok')?.get('followers');
    expect(offer?.types.map(([key]) => key)).toEqual(['standard', 'premium', '1000']);
    const choices = resolveChoices(ordered, 'tiktok', '', '');
    expect(choices.type).toBe('standard');
    expect(per1kText(choices.unitPrice)).toBe('₦1,800.00');
  });

  test('quantity bounds are read when the list gives them', () => {
    const withBounds = readPriceTable({
      tiktok: { followers: { types: { standard: 1.5 }, min: 100, max: 5000 } as never },
    });
    expect(withBounds.get('tiktok')?.get('followers')).toMatchObject({ min: 100, max: 5000 });
  });

  test.each([null, undefined, [], 'oops'])('an unreadable answer (%p) prices nothing', (bad) => {
    expect(readPriceTable(bad as never).size).toBe(0);
  });
});

describe('resolving the choices', () => {
  test.each([
    [
      'nothing picked: first offered service, first listed type',
      'tiktok',
      '',
      '',
      'followers',
      'premium',
      3,
    ],
    ['picks on sale are kept', 'tiktok', 'followers', 'standard', 'followers', 'standard', 1.5],
    [
      'a vanished type falls back to the first',
      'tiktok',
      'followers',
      'gold',
      'followers',
      'premium',
      3,
    ],
    [
      'a vanished service falls back to the first offered',
      'tiktok',
      'retweets',
      '',
      'followers',
      'premium',
      3,
    ],
    [
      'base only: no type, priced by base',
      'tiktok',
      'video_likes',
      'premium',
      'video_likes',
      null,
      0.6,
    ],
    [
      'base and types: priced by the type',
      'tiktok',
      'video_views',
      '',
      'video_views',
      'standard',
      0.1,
    ],
    [
      'neither base nor types: no price',
      'tiktok',
      'custom_comments',
      '',
      'custom_comments',
      null,
      null,
    ],
    ['a platform without pricing: nothing', 'facebook', 'followers', 'premium', null, null, null],
  ] as const)('%s', (_name, platform, servicePick, typePick, service, type, unitPrice) => {
    const c = resolveChoices(table, platform, servicePick, typePick);
    expect({ service: c.service, type: c.type, unitPrice: c.unitPrice }).toEqual({
      service,
      type,
      unitPrice,
    });
  });

  test('offered services follow the catalogue order, not the answer order', () => {
    expect(resolveChoices(table, 'tiktok', '', '').offered).toEqual([
      'followers',
      'video_likes',
      'video_views',
      'custom_comments',
    ]);
  });
});

describe('quantity, total and funds', () => {
  test.each([
    ['thousands separators and words', '1,500 units', '1500'],
    ['already digits', '250', '250'],
    ['no digits at all', 'abc', ''],
    ['non-Latin digits are not ASCII digits', '١٢٣', ''],
  ])('digitsOnly: %s', (_name, text, want) => {
    expect(digitsOnly(text)).toBe(want);
  });

  test.each([
    ['empty', '', 0],
    ['zero', '0', 0],
    ['digits', '1000', 1000],
    ['leading zeros read base 10', '010', 10],
    ['more digits than a number holds exactly', '99999999999999999999', 0],
    ['an exponent', '1e5', 0],
    ['a sign', '-5', 0],
    ['several points', '20.5.1', 0],
    ['a decimal', '2.5', 0],
    ['a non-ASCII digit', '٣', 0],
    ['the largest exact count', '9007199254740991', 9007199254740991],
  ])('readQuantity: %s', (_name, text, want) => {
    expect(readQuantity(text)).toBe(want);
  });

  test.each([
    ['0.0125 × 333 rounds down to 4.16', 0.0125, 333, 4.16],
    ['0.005 × 1: the half kobo rounds up', 0.005, 1, 0.01],
    ['no unit price costs nothing', null, 1000, 0],
    ['no quantity costs nothing', 1.5, 0, 0],
  ])('orderTotal: %s', (_name, unit, qty, want) => {
    expect(orderTotal(unit, qty)).toBe(want);
  });

  test.each([
    ['total equal to the balance is not short', 1500, 1500, false],
    ['a kobo over is short', 1500.01, 1500, true],
    ['no balance, free order', 0, 0, false],
  ])('isShortOfFunds: %s', (_name, total, balance, want) => {
    expect(isShortOfFunds(total, balance)).toBe(want);
  });

  test.each([
    ['a priced service with quantity and funds', 'followers', 1000, false, 1500, true],
    ['quantity 0', 'followers', 0, false, 0, false],
    ['short of funds', 'followers', 1000, true, 1500, false],
    ['no unit price', 'custom_comments', 1000, false, 0, false],
    ['a total of nothing', 'followers', 1000, false, 0, false],
  ] as const)('canPurchase: %s', (_name, service, qty, short, total, want) => {
    expect(canPurchase(resolveChoices(table, 'tiktok', service, ''), qty, short, total)).toBe(want);
  });

  test('no service in effect cannot be bought', () => {
    expect(canPurchase(resolveChoices(table, 'facebook', '', ''), 1000, false, 10)).toBe(false);
  });
});

describe('how prices and picks read', () => {
  test.each([
    ['2.5 a unit is ₦2,500.00 per 1k', 2.5, '₦2,500.00'],
    ['a fraction of a kobo per unit', 0.0015, '₦1.50'],
    ['numeric text', '0.0125', '₦12.50'],
    ['absent', undefined, '—'],
    ['null', null, '—'],
  ])('per1kText: %s', (_name, unit, want) => {
    expect(per1kText(unit)).toBe(want);
  });

  test.each([
    [
      'the smallest of base and types',
      { base: 0.2, types: [['standard', 0.1]] as const },
      'from ₦100.00/1k',
    ],
    ['base only', { base: 0.6, types: [] }, 'from ₦600.00/1k'],
    ['nothing to price', { base: null, types: [] }, 'Not available'],
    [
      'a price that is no finite number',
      { base: Number.POSITIVE_INFINITY, types: [] },
      'Not available',
    ],
  ])('cheapestText: %s', (_name, offer, want) => {
    expect(cheapestText(offer)).toBe(want);
  });

  test.each([
    ['underscores', 'real_nigerian', 'Real Nigerian'],
    ['a run of underscores and hyphens is one space', 'high__-retention', 'High Retention'],
    ['one word', 'premium', 'Premium'],
    ['rest of each word unchanged', 'HQ_plus', 'HQ Plus'],
  ])('typeLabel: %s', (_name, key, want) => {
    expect(typeLabel(key)).toBe(want);
  });

  test('the presets are labelled 100, 500, 1k, 5k, 10k', () => {
    expect(QUANTITY_PRESETS.map(presetLabel)).toEqual(['100', '500', '1k', '5k', '10k']);
  });

  test('the confirmation names quantity, service, platform, total and target, not the type', () => {
    expect(confirmOrderText(1000, 'followers', 'twitter', 1500, '@kemi_ade')).toBe(
      '1,000 Followers on Twitter / X for ₦1,500.00, delivered to @kemi_ade. This is charged from your balance.',
    );
  });

  test.each([
    ['service and type', 'tiktok', 'followers', 'real_nigerian', 'Followers · Real Nigerian'],
    ['a service without types', 'tiktok', 'video_likes', '', 'Video Likes'],
    ['no service in effect', 'facebook', '', '', 'Choose a service'],
  ] as const)('summaryTitle: %s', (_name, platform, service, type, want) => {
    expect(summaryTitle(resolveChoices(table, platform, service, type))).toBe(want);
  });
});

describe('checks before asking', () => {
  const bounded = readPriceTable({
    tiktok: {
      followers: { types: { standard: 1.5 }, min: 100, max: 5000 } as never,
      video_likes: { base: 0.6, min: 100, max: 5000 } as never,
    },
  });
  const followers = resolveChoices(bounded, 'tiktok', 'followers', '');
  const likes = resolveChoices(bounded, 'tiktok', 'video_likes', '');
  const offerOf = (service: string) => bounded.get('tiktok')?.get(service as never);

  test.each([
    ['a good username and quantity', followers, '@kemi_ade', '1000', {}],
    ['a username without the @', followers, 'kemi.ade', '100', {}],
    ['a profile link for a username', followers, 'https://tiktok.com/@kemi', '100', {}],
    [
      'under the minimum',
      followers,
      '@kemi',
      '3',
      { quantity: 'The minimum for this service is 100.' },
    ],
    [
      'over the maximum',
      followers,
      '@kemi',
      '5001',
      { quantity: 'The maximum for this service is 5,000.' },
    ],
    ['an unreadable quantity', followers, '@kemi', '1e5', { quantity: 'Enter how many you want.' }],
    [
      'a username with blanks',
      followers,
      'x y z',
      '100',
      { account_link: 'Enter your profile username, like @yourname.' },
    ],
    ['no username', followers, '', '100', { account_link: 'Enter your profile username.' }],
    [
      'no link for a post service',
      likes,
      '',
      '100',
      { account_link: 'Paste the link to the post or video.' },
    ],
    [
      'a post service given a username',
      likes,
      '@kemi',
      '100',
      { account_link: 'Paste the full link to the post or video, starting with https://' },
    ],
    ['a post service given a link', likes, 'https://tiktok.com/@kemi/video/1', '100', {}],
    [
      'a target longer than the service takes',
      followers,
      `https://x.com/${'a'.repeat(500)}`,
      '100',
      { account_link: 'That is too long. Paste just the link or username.' },
    ],
  ] as const)('%s', (_name, choices, target, qty, want) => {
    expect(orderProblems(choices, offerOf(choices.service ?? 'followers'), target, qty)).toEqual(
      want,
    );
  });

  test('without bounds in the list only a readable quantity is asked for', () => {
    const offer = table.get('tiktok')?.get('followers');
    const choices = resolveChoices(table, 'tiktok', 'followers', '');
    expect(orderProblems(choices, offer, '@kemi', '3')).toEqual({});
  });
});
