import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { finishWebExport } from '../../scripts/web-head';

// What the production web build really puts in which script: the route table's patterns are
// checked on their own elsewhere, this checks what Metro and Expo's serializer make of them.
const ROOT = join(__dirname, '..', '..');
const JS_DIR = join('_expo', 'static', 'js', 'web');
const ROUTE = /^\/src\/app\/(.+)$/;

let out: string;
let page: string;
/** Every script of the build, by its address, with the route files among its modules. */
const routesIn = new Map<string, string[]>();

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'kx-chunks-'));
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--source-maps', '--output-dir', out],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
      stdio: 'pipe',
    },
  );
  finishWebExport(out, undefined);
  page = readFileSync(join(out, 'index.html'), 'utf8');
  for (const file of readdirSync(join(out, JS_DIR)).filter((f) => f.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(join(out, JS_DIR, file), 'utf8')) as { sources: string[] };
    // Sources are named from the project's root: "/src/app/(auth)/login.tsx".
    const routes = map.sources
      .map((source) => ROUTE.exec(source)?.[1])
      .filter((route): route is string => route !== undefined)
      .map((route) => `./${route}`);
    routesIn.set(`/${JS_DIR}/${file.replace(/\.map$/, '')}`, routes);
  }
}, 300_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

const loadedByPage = () => [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
// The list the router is told of, as metro.config.js works it out for the build.
const later = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '-e',
      "require('./metro.config.js'); process.stdout.write(process.env.EXPO_PUBLIC_LATER_ROUTES)",
    ],
    { cwd: ROOT, env: { PATH: process.env.PATH, NODE_ENV: 'production' }, encoding: 'utf8' },
  ),
) as string[];

test('every later screen is a script of its own, holding no other route', () => {
  expect(later.length).toBeGreaterThan(10);
  for (const route of later) {
    const holders = [...routesIn].filter(([, routes]) => routes.includes(route));
    expect([route, holders.map(([, routes]) => routes)]).toEqual([route, [[route]]]);
  }
});

test('the scripts the page loads hold the first screens and no later one', () => {
  const first = loadedByPage().flatMap((src) => routesIn.get(src) ?? []);
  expect(first).toEqual(expect.arrayContaining(['./_layout.tsx', './(auth)/welcome.tsx']));
  expect(first.filter((route) => later.includes(route))).toEqual([]);
});

test('the code the later screens share is built, kept off the page and named for the route table', () => {
  const shared = /data-shared-chunk="([^"]+)"/.exec(page)?.[1];
  expect(shared).toMatch(/\/__common-[0-9a-f]+\.js$/);
  expect(routesIn.has(shared!)).toBe(true);
  expect(loadedByPage()).not.toContain(shared);
});
