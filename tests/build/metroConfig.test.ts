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
