/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build hands out its own stand-in for react-native-svg (metro/svgWeb.tsx), which draws a
// few elements and throws for the rest, so anything else taken from the package would fail in the
// browser.
const ROOT = join(__dirname, '..', '..');
const standIn = readFileSync(join(ROOT, 'metro', 'svgWeb.tsx'), 'utf8');
const offered = new Set(
  [
    ...standIn.matchAll(/^export function (\w+)/gm),
    ...standIn.matchAll(/^export const (\w+) = shape\(/gm),
  ].map((m) => m[1]!),
);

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
