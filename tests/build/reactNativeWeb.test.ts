/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

// The browser's react-native (metro/reactNativeWeb.js) stands in for react-native-web's entry. A
// name it lacked would be undefined wherever the app or a library reads it; one taken from the
// wrong module would draw something else. Both are checked against the entry itself, so that an
// upgrade of react-native-web that adds or moves a part fails here rather than in the browser.
const ROOT = join(__dirname, '..', '..');

/** The names react-native-web's entry offers, and the module each comes from. */
function entryParts(): Record<string, string> {
  const source = readFileSync(join(ROOT, 'node_modules/react-native-web/dist/index.js'), 'utf8');
  const parts: Record<string, string> = {};
  for (const line of source.split('\n')) {
    if (!line.startsWith('export')) continue;
    const match = line.match(/^export \{ default as (\w+) \} from '\.\/(exports\/\w+)';$/);
    // Any other form of export is one the stand-in does not know how to offer yet.
    if (!match) throw new Error(`react-native-web's entry has an export of another form: ${line}`);
    parts[match[1]!] = `react-native-web/dist/${match[2]}`;
  }
  return parts;
}

/** Runs the stand-in with a `require` that records what it is asked for. */
function standIn() {
  const asked: string[] = [];
  const exports: Record<string, unknown> = {};
  runInNewContext(readFileSync(join(ROOT, 'metro/reactNativeWeb.js'), 'utf8'), {
    exports,
    Object,
    require: (path: string) => {
      asked.push(path);
      return { default: { from: path } };
    },
  });
  return { exports, asked };
}

test('it offers every name of react-native-web, each from the module the entry takes it from', () => {
  const { exports } = standIn();
  const parts = entryParts();
  expect(Object.keys(exports).sort()).toEqual(Object.keys(parts).sort());
  for (const [name, path] of Object.entries(parts)) expect(exports[name]).toEqual({ from: path });
  // So that Babel's interop hands the module over as it is, as it does react-native-web's own.
  expect(exports.__esModule).toBe(true);
});

test('a part is built when first read, once', () => {
  const { exports, asked } = standIn();
  expect(asked).toEqual([]);
  const view = exports.View;
  expect(exports.View).toBe(view);
  expect(asked).toEqual(['react-native-web/dist/exports/View']);
});

test('the browser build, in development too, takes the stand-in for every name of the entry', () => {
  const script = `
    const config = require('./metro.config.js');
    const upstream = (_context, name) => 'upstream:' + name;
    const resolve = (name, platform, dev) => {
      const r = config.resolver.resolveRequest({ dev, resolveRequest: upstream }, name, platform);
      return typeof r === 'string' ? r : require('node:path').relative(process.cwd(), r.filePath);
    };
    const names = ['react-native', 'react-native-web', 'react-native-web/dist/index',
      'react-native-web/dist/index.js'];
    process.stdout.write(JSON.stringify({
      web: names.map((n) => resolve(n, 'web', false)),
      webDev: names.map((n) => resolve(n, 'web', true)),
      phone: resolve('react-native', 'android', false),
      part: resolve('react-native-web/dist/exports/View', 'web', false),
    }));`;
  const out = JSON.parse(
    execFileSync(process.execPath, ['-e', script], {
      cwd: ROOT,
      env: { PATH: process.env.PATH, NODE_ENV: 'test' },
      encoding: 'utf8',
    }),
  ) as Record<string, unknown>;
  const standInFile = join('metro', 'reactNativeWeb.js');
  expect(out.web).toEqual(Array(4).fill(standInFile));
  expect(out.webDev).toEqual(Array(4).fill(standInFile));
  expect(out.phone).toBe('upstream:react-native');
  expect(out.part).toBe('upstream:react-native-web/dist/exports/View');
});
