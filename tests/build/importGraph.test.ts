import { groupEdges, groupOf, loops } from '../../scripts/import-graph';

const mod = (source: string, ...deps: string[]) => ({
  source,
  dependencies: deps.map((resolved) => ({ resolved })) as never,
});

test.each([
  ['src/features/tasks/api.ts', 'src/features/tasks'],
  ['src/features/tasks/parts/Card.tsx', 'src/features/tasks'],
  ['server/src/wallet/amounts.ts', 'server/src/wallet'],
  // A file directly in the service's root is a group of its own.
  ['server/src/db.ts', 'server/src/db.ts'],
  ['src/core/cache.ts', undefined],
])('%s belongs to %s', (path, group) => {
  expect(groupOf(path)).toBe(group);
});

test('folders that import each other round, through a third, are one loop; imports inside a folder and one-way ones are not', () => {
  const edges = groupEdges([
    mod('src/features/levels/Nudge.tsx', 'src/features/home/api.ts', 'src/core/cache.ts'),
    mod('src/features/home/api.ts', 'src/features/tasks/api.ts', 'src/features/home/format.ts'),
    mod('src/features/tasks/api.ts', 'src/features/levels/api.ts'),
    mod('src/features/wallet/api.ts', 'src/features/home/api.ts'),
  ]);
  expect(loops(edges)).toEqual([
    ['src/features/home', 'src/features/levels', 'src/features/tasks'],
  ]);
});

test('a tree where every import goes one way has no loop', () => {
  const edges = groupEdges([
    mod('src/features/home/api.ts', 'src/features/tasks/api.ts', 'src/features/orders/api.ts'),
    mod('src/features/tasks/api.ts', 'src/features/levels/api.ts'),
    mod('src/features/daily-reward/api.ts', 'src/features/levels/api.ts'),
  ]);
  expect(loops(edges)).toEqual([]);
});
