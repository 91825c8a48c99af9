import type { TaskRequestValues } from './api';
import { canPay, payQuestion, taskRequestProblems, taskTotal } from './cost';
import {
  isBelowMin,
  minPriceText,
  taskDefaultMin,
  taskMinPrice,
  taskRequestLabel,
  taskRequestUnit,
  TASK_REQUEST_PLATFORMS,
} from './tables';

describe('unit nouns', () => {
  test.each([
    ['Followers', 'tiktok', 'follow', 'follower'],
    ['"Post likes" keeps both words', 'facebook', 'like', 'post like'],
    ['"Replies" drops only the s', 'twitter', 'comment', 'replie'],
    ['"Channel / group members" stops at the slash', 'telegram', 'join', 'channel'],
    ['"Channel followers"', 'whatsapp', 'follow', 'channel follower'],
    ['"Re-ups"', 'audiomack', 'repost', 're-up'],
    ['"Sign-ups"', 'website', 'signup', 'sign-up'],
    ['"Watch video" is a task', 'website', 'watch_video', 'task'],
    ['"Visit website" is a task', 'website', 'visit', 'task'],
    ['"Other (describe…)" is a task', 'other', 'custom', 'task'],
    ['a type the platform lacks', 'tiktok', 'review', 'unit'],
    ['a platform the app lacks', 'myspace', 'follow', 'unit'],
    ['nothing chosen', '', '', 'unit'],
  ])('%s', (_name, platform, type, want) => {
    expect(taskRequestUnit(platform, type)).toBe(want);
  });

  test('every type of the table gives a noun without a trailing s or upper case', () => {
    for (const [platform, { types }] of Object.entries(TASK_REQUEST_PLATFORMS)) {
      for (const type of Object.keys(types)) {
        const noun = taskRequestUnit(platform, type);
        expect(noun).toMatch(/^[a-z][a-z -]*[^s]$/);
      }
    }
  });
});

describe('minimum prices', () => {
  const map = { 'tiktok:follow': 15, '*:*': 12 };

  test.each([
    ['its own entry', map, 'tiktok', 'follow', 15],
    ['the "*:*" entry for a pair without one', map, 'tiktok', 'like', 12],
    ['the app floor with an empty map', {}, 'tiktok', 'follow', 10],
    ['the app floor without a map', undefined, 'tiktok', 'follow', 10],
    ['a non-number entry is ignored', { 'tiktok:follow': '15' as never }, 'tiktok', 'follow', 10],
  ])('taskMinPrice takes %s', (_name, prices, platform, type, want) => {
    expect(taskMinPrice(prices, platform, type)).toBe(want);
  });

  test.each([
    ['the "*:*" entry', map, 12],
    ['the app floor otherwise', { 'tiktok:follow': 15 }, 10],
  ])('taskDefaultMin takes %s', (_name, prices, want) => {
    expect(taskDefaultMin(prices)).toBe(want);
  });

  test.each([
    ['whole naira lose ".00"', 10, 'Min ₦10'],
    ['kobo stay', 12.5, 'Min ₦12.50'],
    ['thousands', 1000, 'Min ₦1,000'],
  ])('minPriceText: %s', (_name, min, want) => {
    expect(minPriceText(min)).toBe(want);
  });

  test.each([
    ['9.5 against 10', '9.5', 10, true],
    ['exactly the minimum', '10', 10, false],
    ['an empty price is not below', '', 10, false],
    ['an unreadable price reads 0', '.', 10, true],
    ['several points are unreadable, so below', '20.5.1', 10, true],
    ['an exponent is unreadable, so below', '1e5', 10, true],
    ['a sign is unreadable, so below', '-5', 10, true],
    ['a non-ASCII digit is unreadable, so below', '٣', 10, true],
    ['too many digits are unreadable, so below', '99999999999999999999', 10, true],
  ])('isBelowMin: %s', (_name, price, min, want) => {
    expect(isBelowMin(price, min)).toBe(want);
  });
});

describe('labels', () => {
  test.each([
    ['a known pair', 'twitter', 'comment', 'X (Twitter) · Replies'],
    ['a type the platform lacks is capitalised', 'tiktok', 'dance', 'TikTok · Dance'],
    [
      'an unknown platform: both capitalised, rest unchanged',
      'myspace',
      'top_friend',
      'Myspace · Top_friend',
    ],
  ])('taskRequestLabel: %s', (_name, platform, type, want) => {
    expect(taskRequestLabel(platform, type)).toBe(want);
  });
});

describe('cost', () => {
  test.each([
    ['100 × 12.345 keeps the half kobo', '100', '12.345', 1234.5],
    ['empty quantity', '', '20', 0],
    ['empty price', '100', '', 0],
    ['a second point makes the price unreadable', '10', '1.5.9', 0],
    ['several points', '100', '20.5.1', 0],
    ['an exponent', '100', '1e5', 0],
    ['a sign', '100', '-5', 0],
    ['a non-ASCII digit in the price', '100', '٣', 0],
    ['a non-ASCII digit in the quantity', '٣', '20', 0],
    ['a quantity with more digits than a number holds', '99999999999999999999', '20', 0],
    ['a quantity with an exponent', '1e5', '20', 0],
    ['whole numbers', '3', '20', 60],
  ])('taskTotal: %s', (_name, qty, price, want) => {
    expect(taskTotal(qty, price)).toBe(want);
  });

  test.each([
    ['within the balance', 100, 100, false, true],
    ['over the balance', 100.01, 100, false, false],
    ['below the minimum', 50, 100, true, false],
    ['nothing to pay', 0, 100, false, false],
  ])('canPay: %s', (_name, total, balance, below, want) => {
    expect(canPay(total, balance, below)).toBe(want);
  });
});

describe('checks before asking', () => {
  const GOOD: TaskRequestValues = {
    platform: 'tiktok',
    task_type: 'follow',
    link: 'https://tiktok.com/@kemi',
    quantity: '100',
    price_per_unit: '20',
    instructions: 'Follow my account and like the pinned video.',
    comment_text: '',
    proof_type: 'screenshot',
    approval_mode: 'manual',
  };

  test.each<[string, Partial<TaskRequestValues>, Record<string, string>]>([
    ['a complete request', {}, {}],
    [
      'nothing chosen or typed',
      { platform: '', task_type: '', link: '', quantity: '', price_per_unit: '', instructions: '' },
      {
        platform: 'Choose a platform.',
        link: 'Enter the link people should open.',
        quantity: 'Enter how many people you need.',
        price_per_unit: 'Enter what you pay per unit.',
        instructions: 'Tell people exactly what to do (at least 10 characters).',
      },
    ],
    [
      'a type the platform lacks',
      { task_type: 'subscribe' },
      { task_type: 'Choose what you want people to do.' },
    ],
    [
      'a link without its scheme',
      { link: 'tiktok.com/@kemi' },
      { link: 'Enter the full link, starting with https://' },
    ],
    [
      'more people than the service takes',
      { quantity: '100001' },
      { quantity: 'You can ask for at most 100,000 people.' },
    ],
    [
      'an unreadable quantity',
      { quantity: '1e5' },
      { quantity: 'Enter how many people you need.' },
    ],
    [
      'an unreadable price',
      { price_per_unit: '20.5.1' },
      { price_per_unit: 'Enter a price such as 20 or 12.50.' },
    ],
    [
      'five decimal places',
      { price_per_unit: '20.12345' },
      { price_per_unit: 'Use at most four decimal places.' },
    ],
    [
      'a price over the most',
      { price_per_unit: '100000.01' },
      { price_per_unit: 'The most you can pay is ₦100,000 per follower.' },
    ],
    [
      'instructions of blanks',
      { instructions: '          x' },
      { instructions: 'Tell people exactly what to do (at least 10 characters).' },
    ],
  ])('%s', (_name, changes, want) => {
    expect(taskRequestProblems({ ...GOOD, ...changes })).toEqual(want);
  });

  test('the confirmation names the link people are sent to', () => {
    expect(payQuestion(2000, 'https://tiktok.com/@kemi')).toBe(
      'Pay ₦2,000.00 from your balance to post this task for https://tiktok.com/@kemi?',
    );
  });
});
