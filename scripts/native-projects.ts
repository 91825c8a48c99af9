// The native projects as a phone build would get them: `expo prebuild --no-install` for Android and
// iOS into a throw-away copy of the app's configuration, then checks of what it wrote: the deep-link
// scheme, the permissions, the icons and splash images, the bundle identifier and package name.
// With --results=<file> the counts go to that file for `npm test`.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, run } from './lib';

export const APP_ID = 'com.kestrix.app';
export const SCHEME = 'kestrix';
export const PHOTOS_TEXT =
  'Kestrix uses your photos to set your profile picture and to hand in task screenshots.';
export const FACE_ID_TEXT =
  'Kestrix uses Face ID to unlock the app and to confirm withdrawals and account changes.';
/**
 * What the release manifest may ask for: the network, the vibration of the haptics, and the
 * fingerprint or face check of the app lock (normal permissions, granted without asking).
 */
export const ANDROID_DECLARED = [
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
/**
 * What the built app asks for once the libraries' manifests are merged in: the image loader adds
 * the network state (a normal permission, granted without asking, that it reads before loading);
 * the reminders add showing notifications (asked for after the first daily claim) and keeping
 * them scheduled over a restart of the phone.
 */
export const ANDROID_MERGED = [
  ...ANDROID_DECLARED,
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
export const ANDROID_REFUSED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  // The screenshot listener's; the secure window needs no permission.
  'android.permission.DETECT_SCREEN_CAPTURE',
];
/** The usage texts iOS shows: the photo library and Face ID. No camera or microphone. */
export const IOS_USAGE_KEYS = ['NSPhotoLibraryUsageDescription', 'NSFaceIDUsageDescription'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const LAUNCHER = [
  'ic_launcher',
  'ic_launcher_round',
  'ic_launcher_foreground',
  'ic_launcher_background',
  'ic_launcher_monochrome',
];

export type Check = { name: string; problem: string | null };

const sameSet = (got: string[], want: string[]) => {
  const g = [...new Set(got)].sort();
  const w = [...new Set(want)].sort();
  return g.length === w.length && g.every((x, i) => x === w[i]);
};
const setProblem = (got: string[], want: string[]) =>
  sameSet(got, want)
    ? null
    : `has ${[...new Set(got)].sort().join(', ') || 'none'}; wants ${[...want].sort().join(', ')}`;

/** `uses-permission` entries of a manifest: those it asks for and those it strikes from the merge. */
export function manifestPermissions(xml: string) {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const tag of xml.match(/<uses-permission\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** The permissions of the built app: the app's own manifest merged with its libraries'. */
export function mergedPermissions(appManifest: string, libraryManifests: string[]) {
  const app = manifestPermissions(appManifest);
  const fromLibraries = libraryManifests.flatMap((m) => manifestPermissions(m).asked);
  return [...new Set([...app.asked, ...fromLibraries])].filter((p) => !app.removed.includes(p));
}

/** Whether an activity of the manifest opens links of the scheme from a browser. */
export function opensScheme(xml: string, scheme: string): boolean {
  return (xml.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? []).some(
    (f) =>
      f.includes('android.intent.action.VIEW') &&
      f.includes('android.intent.category.BROWSABLE') &&
      f.includes('android.intent.category.DEFAULT') &&
      new RegExp(`<data\\b[^>]*android:scheme="${scheme}"`).test(f),
  );
}

/** Top-level keys of an Info.plist with their string values (others as ''). */
export function plistStrings(xml: string): Map<string, string> {
  const out = new Map<string, string>();
  const body = xml.replace(/^[\s\S]*?<dict>/, '');
  for (const m of body.matchAll(/<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>)?/g)) {
    if (!out.has(m[1]!)) out.set(m[1]!, m[2] ?? '');
  }
  return out;
}

export function urlSchemes(plist: string): string[] {
  const block = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g;
  return [...plist.matchAll(block)].flatMap((m) =>
    [...m[1]!.matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]!),
  );
}

const unescapeXml = (s: string) =>
  s
    .replace(/&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

function libraryManifests(): string[] {
  const nm = join(ROOT, 'node_modules');
  const dirs = readdirSync(nm).flatMap((d) =>
    d.startsWith('@') ? readdirSync(join(nm, d)).map((s) => join(nm, d, s)) : [join(nm, d)],
  );
  return dirs
    .map((d) => join(d, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((f) => existsSync(f))
    .map((f) => readFileSync(f, 'utf8'));
}

export function checkProjects(dir: string): Check[] {
  const checks: Check[] = [];
  const check = (name: string, problem: () => string | null) => {
    try {
      checks.push({ name, problem: problem() });
    } catch (e) {
      checks.push({ name, problem: e instanceof Error ? e.message : String(e) });
    }
  };
  const read = (...parts: string[]) => readFileSync(join(dir, ...parts), 'utf8');
  const missing = (paths: string[]) => {
    const gone = paths.filter((p) => !existsSync(join(dir, p)));
    return gone.length ? `missing ${gone.join(', ')}` : null;
  };

  const manifest = () => read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  check('android: the release manifest asks only for the network, vibration and biometrics', () =>
    setProblem(manifestPermissions(manifest()).asked, ANDROID_DECLARED),
  );
  check(
    'android: the microphone, overlays, camera, storage and capture detection are struck',
    () => {
      const removed = manifestPermissions(manifest()).removed;
      const notRemoved = ANDROID_REFUSED.filter((p) => !removed.includes(p));
      return notRemoved.length ? `not removed: ${notRemoved.join(', ')}` : null;
    },
  );
  check(
    "android: merged with the libraries' manifests, the app asks for exactly its own needs",
    () => setProblem(mergedPermissions(manifest(), libraryManifests()), ANDROID_MERGED),
  );
  check(`android: ${SCHEME}:// links open the app`, () =>
    opensScheme(manifest(), SCHEME) ? null : `no VIEW/BROWSABLE intent filter for ${SCHEME}`,
  );
  check(`android: package and namespace are ${APP_ID}`, () => {
    const gradle = read('android', 'app', 'build.gradle');
    const id = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
    const ns = /namespace\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
    return id === APP_ID && ns === APP_ID ? null : `applicationId ${id}, namespace ${ns}`;
  });
  check('android: launcher icons in every density, adaptive with a monochrome layer', () => {
    const problem = missing(
      DENSITIES.flatMap((d) =>
        LAUNCHER.map((n) => `android/app/src/main/res/mipmap-${d}/${n}.webp`),
      ),
    );
    if (problem) return problem;
    const adaptive = read(
      'android',
      'app',
      'src',
      'main',
      'res',
      'mipmap-anydpi-v26',
      'ic_launcher.xml',
    );
    const layers = ['foreground', 'background', 'monochrome'].filter(
      (l) => !adaptive.includes(`@mipmap/ic_launcher_${l}`),
    );
    return layers.length ? `adaptive icon lacks ${layers.join(', ')}` : null;
  });
  check('android: splash logo for the light and the dark theme, on the theme backgrounds', () => {
    const problem = missing(
      DENSITIES.flatMap((d) => [
        `android/app/src/main/res/drawable-${d}/splashscreen_logo.png`,
        `android/app/src/main/res/drawable-night-${d}/splashscreen_logo.png`,
      ]),
    );
    if (problem) return problem;
    const colour = (values: string) =>
      /name="splashscreen_background">([^<]+)</
        .exec(read('android', 'app', 'src', 'main', 'res', values, 'colors.xml'))?.[1]
        ?.toUpperCase();
    const config = appConfig();
    const light = config.splash.backgroundColor.toUpperCase();
    const dark = config.splash.dark.backgroundColor.toUpperCase();
    const got = [colour('values'), colour('values-night')];
    return got[0] === light && got[1] === dark ? null : `backgrounds ${got.join(' / ')}`;
  });

  const plist = () => read('ios', 'Kestrix', 'Info.plist');
  check(`ios: ${SCHEME}:// links open the app`, () =>
    urlSchemes(plist()).includes(SCHEME) ? null : `URL schemes: ${urlSchemes(plist()).join(', ')}`,
  );
  check(
    'ios: the photo library and Face ID are the only usage texts, in the words of the app',
    () => {
      const keys = plistStrings(plist());
      const usage = [...keys.keys()].filter((k) => /^NS\w+UsageDescription$/.test(k));
      const sets = setProblem(usage, IOS_USAGE_KEYS);
      if (sets) return sets;
      const text = unescapeXml(keys.get('NSPhotoLibraryUsageDescription') ?? '');
      if (text !== PHOTOS_TEXT) return `photo library text: "${text}"`;
      const face = unescapeXml(keys.get('NSFaceIDUsageDescription') ?? '');
      return face === FACE_ID_TEXT ? null : `Face ID text: "${face}"`;
    },
  );
  check(`ios: bundle identifier ${APP_ID}`, () => {
    const project = read('ios', 'Kestrix.xcodeproj', 'project.pbxproj');
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
      (m) => m[1]!,
    );
    return ids.length && ids.every((id) => id === APP_ID) ? null : `identifiers: ${ids.join(', ')}`;
  });
  check('ios: the store icon is 1024 × 1024 without an alpha channel', () => {
    const file = join(
      dir,
      'ios',
      'Kestrix',
      'Images.xcassets',
      'AppIcon.appiconset',
      'App-Icon-1024x1024@1x.png',
    );
    if (!existsSync(file)) return 'no App-Icon-1024x1024@1x.png';
    const png = readFileSync(file);
    const w = png.readUInt32BE(16);
    const h = png.readUInt32BE(20);
    const alpha = png[25] === 4 || png[25] === 6;
    return w === 1024 && h === 1024 && !alpha ? null : `${w} × ${h}${alpha ? ' with alpha' : ''}`;
  });
  check('ios: splash logo for the light and the dark theme', () =>
    missing(
      ['image', 'dark_image'].flatMap((n) =>
        ['.png', '@2x.png', '@3x.png'].map(
          (s) => `ios/Kestrix/Images.xcassets/SplashScreenLogo.imageset/${n}${s}`,
        ),
      ),
    ),
  );
  return checks;
}

type SplashConfig = { backgroundColor: string; dark: { backgroundColor: string } };
function appConfig(): { splash: SplashConfig } {
  const expo = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo as {
    plugins: (string | [string, unknown])[];
  };
  const splash = expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
  if (!splash) throw new Error('app.json configures no splash screen');
  return { splash: (splash as [string, SplashConfig])[1] };
}

async function main() {
  const resultsFile = process.argv.find((a) => a.startsWith('--results='))?.slice(10);
  const dir = mkdtempSync(join(tmpdir(), 'kestrix-prebuild-'));
  let checks: Check[];
  try {
    // Only what prebuild reads: the configuration, the pictures it points at and the packages.
    for (const f of ['app.json', 'package.json', 'assets'])
      cpSync(join(ROOT, f), join(dir, f), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const built = await run('expo', ['prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
      quiet: true,
    });
    checks =
      built.code === 0
        ? checkProjects(dir)
        : [{ name: 'expo prebuild', problem: `exit ${built.code}\n${built.output}` }];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  for (const c of checks)
    console.log(
      `${c.problem ? 'FAIL' : 'ok  '} ${c.name}${c.problem ? `\n     ${c.problem}` : ''}`,
    );
  const failed = checks.filter((c) => c.problem).length;
  const passed = checks.length - failed;
  if (resultsFile) writeFileSync(resultsFile, JSON.stringify({ passed, failed }));
  console.log(`native projects: ${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

if (require.main === module) void main();
