import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { getStateFromPath } from 'expo-router/build/fork/getStateFromPath';
import { getLinkingConfig } from 'expo-router/build/getLinkingConfig';
import { getRoutes } from 'expo-router/build/getRoutes';
import { getRouteInfoFromState } from 'expo-router/build/global-state/getRouteInfoFromState';
import requireContext from 'expo-router/build/testing-library/require-context-ponyfill';
import type { RequireContext } from 'expo-router/build/types';

// Which screen every address opens, and what it has beneath it, through the router's own matching
// on the app's real route table. The router sorts its route configs before matching (the library
// is patched to sort, and to find a group's first screen, without the locale data), and the order
// depends on the screen the app is on and on the order of the table's keys, so every address is
// resolved from every screen, with the keys as the phones list them and as the web build does (its
// first script's routes, then the later ones).
const ROOT = join(__dirname, '..', '..');
const APP = join(ROOT, 'src', 'app');

type Expected = [path: string, screen: string, params?: Record<string, string | string[]>];

const ADDRESSES: Expected[] = [
  ['/', '(app)/(tabs)/index'],
  ['/(app)/(tabs)', '(app)/(tabs)/index'],
  ['/earn', '(app)/(tabs)/earn'],
  ['/(app)/(tabs)/earn', '(app)/(tabs)/earn'],
  ['/grow', '(app)/(tabs)/grow'],
  ['/more', '(app)/(tabs)/more'],
  ['/wallet', '(app)/(tabs)/wallet'],
  ['/affiliate', '(app)/affiliate'],
  ['/help', '(app)/help'],
  ['/(app)/help', '(app)/help'],
  ['/notifications', '(app)/notifications'],
  ['/orders', '(app)/orders'],
  ['/password', '(app)/password'],
  ['/payment-result', '(app)/payment-result'],
  ['/post-task', '(app)/post-task'],
  ['/profile', '(app)/profile'],
  ['/reminders', '(app)/reminders'],
  ['/security', '(app)/security'],
  ['/support', '(app)/support/index'],
  ['/support/42', '(app)/support/[id]', { id: '42' }],
  ['/(app)/support/ticket-7', '(app)/support/[id]', { id: 'ticket-7' }],
  ['/surveys', '(app)/surveys'],
  ['/withdraw', '(app)/withdraw'],
  ['/forgot', '(auth)/forgot'],
  ['/login', '(auth)/login'],
  ['/(auth)/login', '(auth)/login'],
  ['/signup', '(auth)/signup'],
  ['/verify', '(auth)/verify'],
  ['/welcome', '(auth)/welcome'],
  ['/no-such-page', '+not-found', { 'not-found': ['no-such-page'] }],
  ['/support/42/replies', '+not-found', { 'not-found': ['support', '42', 'replies'] }],
  ['/(auth)/earn', '+not-found', { 'not-found': ['(auth)', 'earn'] }],
];

/** Every screen file under src/app, as the router names it ("(app)/support/[id]"). */
function screenFiles(dir = APP, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return screenFiles(join(dir, entry.name), `${prefix}${entry.name}/`);
    const name = entry.name.replace(/\.[tj]sx?$/, '');
    return name !== entry.name && name !== '_layout' ? [`${prefix}${name}`] : [];
  });
}

/** The screen a navigation state focuses, its params, and the screens stacked beneath it. */
function focused(state: ReturnType<typeof getStateFromPath>) {
  const names: string[] = [];
  const beneath: string[] = [];
  let params: object | undefined;
  let level: typeof state | undefined = state;
  while (level) {
    const route: (typeof level.routes)[number] | undefined =
      level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    beneath.push(...level.routes.filter((r) => r !== route).map((r) => r.name));
    params = route.params;
    level = route.state as typeof state;
  }
  return { screen: names.filter((n) => n !== '__root').join('/'), params: params ?? {}, beneath };
}

/**
 * What a screen opened from an address has beneath it, so that Back leads somewhere: its group's
 * first screen (the tabs under the app's other screens, welcome under the other sign-in screens).
 */
function firstScreenBeneath(screen: string): string[] {
  if (screen.startsWith('(app)/') && !screen.startsWith('(app)/(tabs)/')) return ['(tabs)'];
  if (screen.startsWith('(auth)/') && screen !== '(auth)/welcome') return ['welcome'];
  return [];
}

/** The routes the web build's first script holds, by the pattern metro/webRoutes.js gives it. */
function webFirstPattern(): RegExp {
  const source = readFileSync(join(ROOT, 'metro', 'webRoutes.js'), 'utf8');
  const literal = source.match(/require\.context\(\s*'[^']+',\s*true,\s*\/(.+)\/,?\s*\)/)?.[1];
  if (!literal) throw new Error('no require.context pattern in metro/webRoutes.js');
  return new RegExp(literal);
}

/** The later routes of the web build, in the order metro.config.js tells the router of them. */
function webLaterKeys(): string[] {
  const script = `require('./metro.config.js'); process.stdout.write(process.env.EXPO_PUBLIC_LATER_ROUTES);`;
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], {
      cwd: ROOT,
      env: { PATH: process.env.PATH, NODE_ENV: 'test' },
      encoding: 'utf8',
    }),
  ) as string[];
}

/** The router's options from app.json, as the build hands them to it. */
function routerOptions(): Record<string, unknown> {
  const app = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as {
    expo: { plugins: (string | [string, Record<string, unknown>])[] };
  };
  const plugin = app.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-router');
  return Array.isArray(plugin) ? plugin[1] : {};
}

const files = requireContext(APP);
const webKeys = [...files.keys().filter((k) => webFirstPattern().test(k)), ...webLaterKeys()];

/** The router's matcher over the app's routes, listed in `keys` order, as it is set up at start. */
function matcher(keys: string[]) {
  const context = Object.assign((key: string) => files(key), {
    keys: () => keys,
    resolve: (key: string) => key,
    id: 'app',
  }) as unknown as RequireContext;
  const options = routerOptions();
  const routes = getRoutes(context, {
    ...options,
    skipGenerated: true,
    ignoreEntryPoints: true,
    platform: 'ios',
    preserveRedirectAndRewrites: true,
  });
  if (!routes) throw new Error('the router found no routes');
  const linking = getLinkingConfig(routes, context, () => ({}) as never, {
    skipGenerated: false,
    sitemap: options.sitemap !== false,
    notFound: true,
  } as Parameters<typeof getLinkingConfig>[3]);
  return (path: string, segments: string[]) => getStateFromPath(path, linking.config, segments);
}

test('the table names every screen file, and the web build lists the same routes', () => {
  expect([...new Set(ADDRESSES.map(([, screen]) => screen))].sort()).toEqual(screenFiles().sort());
  expect([...webKeys].sort()).toEqual([...files.keys()].sort());
});

describe.each([
  ['as the phones list the routes', files.keys()],
  ['as the web build lists the routes', webKeys],
])('every address opens its screen, from every screen, %s', (_name, keys) => {
  const match = matcher(keys);
  // Where the app can be when an address is opened: starting, or on any screen, with the segments
  // the router reports there (and passes to its matching).
  const from = [
    [],
    ...ADDRESSES.map(([path]) => getRouteInfoFromState(match(path, []) as never).segments),
  ];

  test.each(ADDRESSES)('%s opens %s', (path, screen, params = {}) => {
    const wrong = from
      .map((segments) => ({ segments, ...focused(match(path, segments)) }))
      .filter(
        (seen) =>
          seen.screen !== screen ||
          !same(seen.params, params) ||
          !same(seen.beneath, firstScreenBeneath(screen)),
      );
    expect(wrong).toEqual([]);
  });
});

function same(seen: object, want: object): boolean {
  return JSON.stringify(seen) === JSON.stringify(want);
}
