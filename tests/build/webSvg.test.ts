/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The web build hands out react-native-svg's elements module in place of the package entry
// (metro.config.js), so anything else taken from the package would be missing in the browser.
const ROOT = join(__dirname, '..', '..');
const elements = readFileSync(
  join(dirname(require.resolve('react-native-svg/package.json')), 'lib/module/elements.web.js'),
  'utf8',
);
const offered = new Set([...elements.matchAll(/^export class (\w+)/gm)].map((m) => m[1]!));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sources(join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
}

test('every name the app takes from react-native-svg is one of its elements', () => {
  const taken = sources(join(ROOT, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/import\s+([^;]+?)\s+from\s+'react-native-svg'/g)].map(
      (m) => ({ file, clause: m[1]! }),
    ),
  );
  expect(taken.length).toBeGreaterThan(0);
  // Types leave nothing behind in the bundle.
  const missing = taken
    .filter(({ clause }) => !clause.startsWith('type '))
    .flatMap(({ file, clause }) =>
      (clause.match(/{([^}]*)}/)?.[1] ?? '')
        .split(',')
        .map((n) => n.trim().replace(/^type\s+/, ''))
        .filter((n) => n && !offered.has(n.split(/\s+as\s+/)[0]!))
        .map((n) => `${file}: ${n}`),
    );
  expect(offered.has('Svg')).toBe(true);
  expect(missing).toEqual([]);
});
