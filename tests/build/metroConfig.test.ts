import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The web build inlines EXPO_PUBLIC_* settings, so Metro must rebuild when one changes. Metro's
// config is read by plain Node, so it is read here the same way, in a process of its own.
function cacheVersionWith(env: Record<string, string>): string {
  const root = join(__dirname, '..', '..');
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
    { cwd: root, env: { PATH: process.env.PATH, NODE_ENV: 'test', ...env }, encoding: 'utf8' },
  );
}

test('a changed build setting changes the cache key, an unrelated variable does not', () => {
  const a = cacheVersionWith({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4001' });
  const b = cacheVersionWith({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4002' });
  const c = cacheVersionWith({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4001', UNRELATED: 'x' });
  expect(a).not.toBe(b);
  expect(c).toBe(a);
});

// Modules run where first used only in the browser's production build: the phones and development
// keep the import order they are tried in.
test.each([
  ['the web production build runs modules where first used', 'web', false, true],
  ['a web development build keeps the import order', 'web', true, false],
  ['an Android build keeps the import order', 'android', false, false],
  ['an iOS build keeps the import order', 'ios', false, false],
])('%s', (_name, platform, dev, inline) => {
  const root = join(__dirname, '..', '..');
  const script = `require('./metro.config.js').transformer.getTransformOptions([], ${JSON.stringify(
    {
      platform,
      dev,
      hot: false,
    },
  )}, async () => []).then((o) => process.stdout.write(JSON.stringify(o.transform)))`;
  const transform = JSON.parse(
    execFileSync(process.execPath, ['-e', script], {
      cwd: root,
      env: { PATH: process.env.PATH, NODE_ENV: 'test' },
      encoding: 'utf8',
    }),
  );
  expect(transform.inlineRequires).toBe(inline);
  // Expo's own transform settings stay as they were.
  expect(transform.experimentalImportSupport).toBe(true);
});
