import {
  canAfford,
  gapElapsed,
  nextLevelOffer,
  nudgeDelay,
  passesChance,
  readShownAt,
} from './nudge';

const NOW = 1_750_000_000_000;
const HOUR = 3_600_000;

describe('the gap between offers', () => {
  test.each([
    ['never shown', null, true],
    ['unreadable', 'yesterday', true],
    ['empty', '', true],
    ['an hour ago', String(NOW - HOUR), false],
    ['a moment short of two hours', String(NOW - 2 * HOUR + 1), false],
    ['exactly two hours', String(NOW - 2 * HOUR), true],
    ['three hours ago', String(NOW - 3 * HOUR), true],
    ['in the future (clock moved back)', String(NOW + HOUR), false],
  ])('%s', (_name, stored, elapsed) => {
    expect(gapElapsed(stored, NOW)).toBe(elapsed);
  });

  test.each([
    ['decimal text', '1750000000000', 1_750_000_000_000],
    ['with spaces', ' 42 ', 42],
    ['negative', '-5', 0],
    ['a fraction', '12.5', 0],
  ])('reads %s', (_name, stored, ms) => {
    expect(readShownAt(stored)).toBe(ms);
  });
});

describe('the chance and the wait', () => {
  test.each([
    ['a low draw', 0, true, 3000],
    ['on the line', 0.4, true, 6600],
    ['just above', 0.41, false, 6690],
    ['the top', 0.999, false, 11991],
  ])('%s', (_name, draw, goesOn, delay) => {
    expect(passesChance(draw)).toBe(goesOn);
    expect(nudgeDelay(draw)).toBeCloseTo(delay, 6);
  });
});

describe('nextLevelOffer', () => {
  const levels = [
    { level: 3, label: 'Elite', price: 12000 },
    { level: 1, label: 'Starter', price: 0 },
    { level: 2, label: 'Pro', price: 5000 },
  ];
  test.each([
    ['level 1 is offered level 2, whatever the order', levels, 1, 2],
    ['level 2 is offered level 3', levels, 2, 3],
    ['the top level gets nothing', levels, 3, undefined],
    ['no list', undefined, 1, undefined],
  ])('%s', (_name, list, level, offered) => {
    expect(nextLevelOffer(list, level)?.level).toBe(offered);
  });
});

describe('canAfford', () => {
  test.each([
    ['short', 4999.99, 5000, false],
    ['exact', 5000, 5000, true],
    ['more', 6000, 5000, true],
    ['no balance known', undefined, 5000, false],
  ])('%s', (_name, balance, price, affordable) => {
    expect(canAfford(balance, price)).toBe(affordable);
  });
});
