import {
  balanceLines,
  bonusText,
  claimPill,
  coinsWorth,
  greeting,
  greetingName,
  pendingLine,
  referralHeadline,
  referralLine,
} from './texts';

describe('greeting', () => {
  test.each([
    ['midnight', 0, 'Good morning'],
    ['a minute before noon', 11, 'Good morning'],
    ['noon', 12, 'Good afternoon'],
    ['four in the afternoon', 16, 'Good afternoon'],
    ['five in the afternoon', 17, 'Good evening'],
    ['late night', 23, 'Good evening'],
  ])('%s (%i h) → %s', (_name, hour, expected) => {
    expect(greeting(hour)).toBe(expected);
  });

  test.each([
    ['a username', 'ada', 'ada 👋'],
    ['no username', undefined, 'there 👋'],
    ['a blank username', '   ', 'there 👋'],
  ])('%s', (_name, username, expected) => {
    expect(greetingName(username)).toBe(expected);
  });
});

describe('balanceLines', () => {
  test.each([
    ['Nigeria', 'Nigeria', 16000, 700, '₦16,000.00', '≈ $10.00 · 700 coins'],
    ['nigeria in lower case with blanks', '  nIGERIA ', 3200, 0, '₦3,200.00', '≈ $2.00 · 0 coins'],
    ['another country', 'Ghana', 16000, 1234, '$10.00', '≈ ₦16,000.00 · 1,234 coins'],
    ['no country', '', 800, 5, '$0.50', '≈ ₦800.00 · 5 coins'],
    ['a balance sent as text', 'Kenya', '1600.5', 0, '$1.00', '≈ ₦1,600.50 · 0 coins'],
  ])('%s', (_name, country, balance, points, main, other) => {
    expect(balanceLines(balance, points, country)).toEqual({ main, other });
  });
});

describe('claimPill', () => {
  test.each([
    ['none waiting', 0, null],
    ['a negative count', -2, null],
    ['one task', 1, '1 task ready to claim →'],
    ['two tasks', 2, '2 tasks ready to claim →'],
    ['many tasks', 12, '12 tasks ready to claim →'],
  ])('%s', (_name, n, expected) => {
    expect(claimPill(n)).toBe(expected);
  });
});

describe('referral texts', () => {
  test('the bonus is written without its empty kobo', () => {
    expect(bonusText()).toBe('₦100');
    expect(referralHeadline()).toBe('Invite friends, earn ₦100 each');
  });

  test.each([
    ['no friends', 0, 'Share your link — bonus is paid when they verify.'],
    ['one friend', 1, '1 friend joined with your link so far.'],
    ['two friends', 2, '2 friends joined with your link so far.'],
  ])('%s', (_name, friends, expected) => {
    expect(referralLine(friends)).toBe(expected);
  });
});

describe('tile sub-lines', () => {
  test.each([
    ['no coins', 0, '≈ $0.00 · swap anytime'],
    ['a dollar of coins', 350, '≈ $1.00 · swap anytime'],
    ['a part of a dollar', 100, '≈ $0.29 · swap anytime'],
  ])('coins: %s', (_name, points, expected) => {
    expect(coinsWorth(points)).toBe(expected);
  });

  test.each([
    ['nothing pending', 0, 'New tasks added daily'],
    ['one pending', 1, '1 awaiting approval'],
    ['several pending', 4, '4 awaiting approval'],
  ])('tasks: %s', (_name, pending, expected) => {
    expect(pendingLine(pending)).toBe(expected);
  });
});
