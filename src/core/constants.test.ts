import * as constants from '@/core/constants';

test('the business table', () => {
  const { SUPPORT_EMAIL_FALLBACK, ...table } = constants;
  expect(table).toEqual({
    USD_TO_NGN: 1600,
    SWAP_USD_TO_NGN: 1370,
    COINS_PER_USD: 350,
    REFERRAL_BONUS_NGN: 100,
    DEPOSIT_NGN_MIN: 100,
    DEPOSIT_NGN_MAX: 1000000,
    DEPOSIT_USD_MIN: 1,
    DEPOSIT_USD_MAX: 10000,
    TASK_REQUEST_MIN_PRICE: 10,
    TASK_REQUEST_MAX_PRICE: 100000,
    TASK_REQUEST_MAX_QTY: 100000,
    WITHDRAW_MIN_NGN: 2000,
    MAX_UPLOAD_BYTES: 5242880,
    VERIFY_CODE_TTL_MINUTES: 30,
    RESET_CODE_TTL_MINUTES: 15,
    CODE_RESEND_PAUSE_SECONDS: 30,
    SESSION_TTL_DAYS: 30,
    ADMIN_SESSION_TTL_HOURS: 12,
    DAILY_REWARD_DEFAULTS: [2, 4, 6, 8, 10, 12, 14],
    DAILY_REWARD_TZ: 'Africa/Lagos',
  });
  expect(typeof SUPPORT_EMAIL_FALLBACK).toBe('string');
});

describe('SUPPORT_EMAIL_FALLBACK', () => {
  const saved = process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
    else process.env.EXPO_PUBLIC_SUPPORT_EMAIL = saved;
  });

  function load(): string {
    let value = '';
    jest.isolateModules(() => {
      value =
        jest.requireActual<typeof import('@/core/constants')>(
          '@/core/constants',
        ).SUPPORT_EMAIL_FALLBACK;
    });
    return value;
  }

  test.each([
    ['unset', undefined, 'support@kestrix.app'],
    ['blank', ' ', 'support@kestrix.app'],
    ['set', 'help@example.ng', 'help@example.ng'],
  ])('%s', (_name, setting, expected) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
    else process.env.EXPO_PUBLIC_SUPPORT_EMAIL = setting;
    expect(load()).toBe(expected);
  });
});
