/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HOME_ROUTES, SIGN_IN_ROUTES, TAB_ROUTES } from '../../metro/laterRoutesLoader';

// The web build splits the route table in two (metro/webRoutes.js and metro/laterRoutes.js), each
// naming its files by a pattern, while metro.config.js lists the held-back ones for the router. A
// route left out of both would be missing from the site; one in both would ship twice. What the
// build makes of the patterns is checked on a real export in webChunks.web.test.ts.
const ROOT = join(__dirname, '..', '..');
const APP = join(ROOT, 'src', 'app');

function routeKeys(dir = APP, prefix = './'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const key = `${prefix}${entry.name}`;
    if (entry.isDirectory()) return routeKeys(join(dir, entry.name), `${key}/`);
    return /\.[tj]sx?$/.test(entry.name) ? [key] : [];
  });
}

/** The pattern handed to require.context in one of the two route scripts. */
function contextPattern(file: string): RegExp {
  const source = readFileSync(join(ROOT, 'metro', file), 'utf8');
  const literal = source.match(
    /require\.context\(\s*'[^']+',\s*true,\s*\/(.+)\/,?\s*(?:'\w+',?\s*)?\)/s,
  )?.[1];
  if (!literal) throw new Error(`no require.context pattern in ${file}`);
  return new RegExp(literal);
}

/** Runs metro.config.js in plain Node, as Metro does, and reports what it decided. */
function metroConfig() {
  const script = `
    const config = require('./metro.config.js');
    const upstream = () => 'upstream';
    const resolve = (name, platform, dev) =>
      config.resolver.resolveRequest({ dev, resolveRequest: upstream }, name, platform);
    process.stdout.write(JSON.stringify({
      later: JSON.parse(process.env.EXPO_PUBLIC_LATER_ROUTES),
      webBuild: resolve('expo-router/_ctx', 'web', false),
      webDev: resolve('expo-router/_ctx', 'web', true),
      phone: resolve('expo-router/_ctx', 'ios', false),
      other: resolve('react', 'web', false),
      imageBuild: resolve('expo-image', 'web', false),
      imageDev: resolve('expo-image', 'web', true),
      imagePhone: resolve('expo-image', 'android', false),
    }));`;
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], {
      cwd: ROOT,
      env: { PATH: process.env.PATH, NODE_ENV: 'test' },
      encoding: 'utf8',
    }),
  ) as {
    later: string[];
    webBuild: { type: string; filePath: string } | string;
    webDev: unknown;
    phone: unknown;
    other: unknown;
    imageBuild: unknown;
    imageDev: unknown;
    imagePhone: unknown;
  };
}

const keys = routeKeys();
const first = contextPattern('webRoutes.js');
const later = contextPattern('laterRoutes.js');
const config = metroConfig();

test('every route file is in exactly one of the two scripts, and the router is told of the later ones', () => {
  const inBoth = keys.filter((k) => first.test(k) && later.test(k));
  const inNeither = keys.filter((k) => !first.test(k) && !later.test(k));
  expect(inBoth).toEqual([]);
  expect(inNeither).toEqual([]);
  expect([...config.later].sort()).toEqual(keys.filter((k) => later.test(k)).sort());
});

test('what is fetched ahead of a visit names later routes, so a renamed screen is not silently left out', () => {
  const prefetched = [...HOME_ROUTES, ...TAB_ROUTES, ...SIGN_IN_ROUTES];
  expect(prefetched.filter((key) => !config.later.includes(key))).toEqual([]);
});

test.each([
  ['the root layout', './_layout.tsx'],
  ['the signed-out layout, whose settings pick the welcome screen', './(auth)/_layout.tsx'],
  ['the signed-in layout, whose settings put the tabs under a deep link', './(app)/_layout.tsx'],
  ['the welcome screen', './(auth)/welcome.tsx'],
])('the first script holds %s', (_name, key) => {
  expect(keys).toContain(key);
  expect(first.test(key)).toBe(true);
});

test('a held-back route exports nothing but its screen, since only that reaches the router', () => {
  const extra = config.later.filter((key) => {
    const source = readFileSync(join(APP, key), 'utf8');
    return /^export\s+(?!default\b)/m.test(source);
  });
  expect(extra).toEqual([]);
});

test('only a production web build takes the split route table', () => {
  expect(config.webBuild).toEqual({
    type: 'sourceFile',
    filePath: join(ROOT, 'metro', 'webRoutes.js'),
  });
  expect([config.webDev, config.phone, config.other]).toEqual(['upstream', 'upstream', 'upstream']);
});

test('the browser, in development too, draws pictures with the stand-in; the phones keep expo-image', () => {
  const standIn = { type: 'sourceFile', filePath: join(ROOT, 'metro', 'expoImage.tsx') };
  expect([config.imageBuild, config.imageDev]).toEqual([standIn, standIn]);
  expect(config.imagePhone).toBe('upstream');
});
