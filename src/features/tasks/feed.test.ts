import type { Task } from './api';
import { isHighestLevel, stateCounts, taskCardKey, upgradePrices, visibleTasks } from './feed';

const t = (id: number, state: Task['state']) => ({ id, state });

describe('stateCounts', () => {
  test.each([
    ['no tasks', [], { all: 0, open: 0, claimable: 0, pending: 0, done: 0, locked: 0 }],
    [
      'a mix',
      [t(1, 'open'), t(2, 'open'), t(3, 'locked'), t(4, 'done')],
      { all: 4, open: 2, claimable: 0, pending: 0, done: 1, locked: 1 },
    ],
    [
      'a state the app does not know still counts under All',
      [t(1, 'open'), t(2, 'archived' as Task['state'])],
      { all: 2, open: 1, claimable: 0, pending: 0, done: 0, locked: 0, archived: 1 },
    ],
  ])('%s', (_name, tasks, counts) => {
    expect(stateCounts(tasks)).toEqual(counts);
  });
});

describe('visibleTasks', () => {
  const tasks = [t(1, 'pending'), t(2, 'open'), t(3, 'pending'), t(4, 'done')];
  test.each([
    ['All keeps everything in order', 'all', [1, 2, 3, 4]],
    ['one state keeps the order', 'pending', [1, 3]],
    ['a state nobody has', 'claimable', []],
  ] as const)('%s', (_name, filter, ids) => {
    expect(visibleTasks(tasks, filter).map((x) => x.id)).toEqual(ids);
  });
});

describe('isHighestLevel', () => {
  const levels = [
    { level: 1, label: 'Starter', price: 0 },
    { level: 2, label: 'Pro', price: 5000 },
  ];
  test.each([
    ['no levels listed', [], 1, true],
    ['a level above is for sale', levels, 1, false],
    ['on the top level', levels, 2, true],
    ['above every listed level', levels, 5, true],
  ])('%s', (_name, list, level, highest) => {
    expect(isHighestLevel(list, level)).toBe(highest);
  });
});

test('upgradePrices maps each level to its price and knows nothing else', () => {
  const prices = upgradePrices([
    { level: 2, label: 'Pro', price: 5000 },
    { level: 3, label: 'Elite', price: 12000.5 },
  ]);
  expect(prices.get(2)).toBe(5000);
  expect(prices.get(3)).toBe(12000.5);
  expect(prices.get(4)).toBeUndefined();
});

test('a task in a new state gets a new card identity', () => {
  expect(taskCardKey(t(7, 'open'))).not.toBe(taskCardKey(t(7, 'pending')));
  expect(taskCardKey(t(7, 'open'))).toBe(taskCardKey(t(7, 'open')));
});
