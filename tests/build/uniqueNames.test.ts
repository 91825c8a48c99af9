import { caseTwins, componentsIn, duplicateNames, moduleOf } from '../../scripts/unique-names';

test('the platform variants of a module are one module', () => {
  expect(moduleOf('src/ui/KeyboardRoom.ios.tsx')).toBe('src/ui/KeyboardRoom');
  expect(
    duplicateNames({ 'src/ui/Room.tsx': ['Room'], 'src/ui/Room.android.tsx': ['Room'] }).size,
  ).toBe(0);
});

test('a component declared in two modules is reported with both', () => {
  const found = duplicateNames({
    'src/app/(tabs)/wallet.tsx': componentsIn('function BalanceCard() { return null; }'),
    'src/features/home/BalanceCard.tsx': componentsIn(
      'export const BalanceCard = () => null;\nexport const helper = () => 1;\nconst LIMIT = 3;',
    ),
  });
  expect([...found]).toEqual([
    ['BalanceCard', ['src/app/(tabs)/wallet', 'src/features/home/BalanceCard']],
  ]);
});

test('components are the capitalised functions, classes and wrapped functions', () => {
  expect(
    componentsIn(
      'export function Card() {}\nclass Boundary {}\nconst Row = memo(() => null);\n' +
        'const LIMIT = 3;\nfunction helper() {}\ntype Props = {};',
    ),
  ).toEqual(['Card', 'Boundary', 'Row']);
});

test('files that differ only by letter case are twins; one spelling in many files is not', () => {
  expect([
    ...caseTwins([
      'src/features/help/Rich.tsx',
      'src/features/help/rich.ts',
      'src/features/help/rich.test.ts',
      'src/ui/Toast.tsx',
      'src/ui/Toast.test.tsx',
    ]),
  ]).toEqual([['src/features/help/rich', ['src/features/help/Rich', 'src/features/help/rich']]]);
});
