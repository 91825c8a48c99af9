// What app.json hands the native builds and the web build: the pictures exist, and the splash
// screen's grounds are the theme backgrounds the first screen is drawn on, so start-up does not
// flash another colour.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PALETTES } from '@/ui/theme';

const ROOT = join(__dirname, '..', '..');
const { expo } = require('../../app.json');

// The web page's one icon is the one index.html links; app.json names none, since the export would
// then add a second, larger favicon.ico beside it.
const webIcon = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8').match(
  /<link rel="icon" type="image\/png" href="\/([^"]+)"/,
)?.[1];

const splash = expo.plugins.find(
  (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
)[1];

test.each([
  ['app icon', expo.icon],
  ['adaptive foreground', expo.android.adaptiveIcon.foregroundImage],
  ['adaptive background', expo.android.adaptiveIcon.backgroundImage],
  ['adaptive monochrome', expo.android.adaptiveIcon.monochromeImage],
  ['light splash', splash.image],
  ['dark splash', splash.dark.image],
  ['favicon', webIcon && `./public/${webIcon}`],
])('the %s points at a committed picture', (_name, path) => {
  expect(path).toMatch(/^\.\/(assets|public)\/.+\.png$/);
  expect(existsSync(join(ROOT, path))).toBe(true);
});

test('the web build gets no favicon of its own from app.json', () => {
  expect(expo.web.favicon).toBeUndefined();
});

test.each([
  ['light', () => splash.backgroundColor],
  ['dark', () => splash.dark.backgroundColor],
] as const)('the %s splash ground is the theme background', (theme, colour) => {
  expect(colour().toUpperCase()).toBe(PALETTES[theme].background.toUpperCase());
});

test('the store build takes the service address from its EAS environment, not from a literal', () => {
  const { build } = require('../../eas.json');
  expect(Object.keys(build).sort()).toEqual(['development', 'preview', 'production']);
  expect(build.production.environment).toBe('production');
  expect(JSON.stringify(build.production)).not.toContain('EXPO_PUBLIC_API_URL');
});
