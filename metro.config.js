// Metro settings: cuts in size (a route table in two scripts and small stand-ins for expo-image and
// react-native-svg in the browser; on phones react-native-svg's elements without its XML loader and
// only the parts of expo-notifications the reminders use; zod without its other languages and
// converters), the browser's modules run where first used, and build settings in the cache key.
// Metro's transform cache does not know that `EXPO_PUBLIC_*` settings are inlined into the bundle,
// so they go into its key: a build with another service address can never reuse a stale one.
const { readdirSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const APP_DIR = path.join(__dirname, 'src', 'app');
const ROUTE_FILE = /\.[tj]sx?$/;
// What the router never treats as a screen, and what the first script holds (see metro/webRoutes.js).
const NOT_A_ROUTE = /^\.\/(?:.*\+api|\+middleware|\+(?:html|native-intent))\.[tj]sx?$/;
const FIRST = /^\.\/(?:_layout|\+not-found|\([^/]+\)\/_layout|\(auth\)\/welcome)\.[tj]sx?$/;

/** Route files as the router's table names them ("./(auth)/login.tsx"). */
function routeFiles(dir = APP_DIR, prefix = './') {
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const key = `${prefix}${entry.name}`;
      if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), `${key}/`);
      return ROUTE_FILE.test(entry.name) && !NOT_A_ROUTE.test(key) ? [key] : [];
    });
}

// A production web build holds back every screen but the first ones (metro/webRoutes.js). The list
// is read once per build and, being a setting, is part of the cache key below.
process.env.EXPO_PUBLIC_LATER_ROUTES = JSON.stringify(routeFiles().filter((k) => !FIRST.test(k)));
const WEB_ROUTES = path.join(__dirname, 'metro', 'webRoutes.js');
// The browser gets a small stand-in for expo-image (metro/expoImage.tsx), in development too, so
// that what is tried there is what ships.
const WEB_IMAGE = path.join(__dirname, 'metro', 'expoImage.tsx');
// The app and its icons draw with a few of react-native-svg's elements only. The browser gets a small
// stand-in that draws them as the page's own SVG elements (metro/svgWeb.tsx), in development too, so
// that what is tried there is what ships; the phones get only the elements the app and its icon set
// draw with (metro/svgElements.js) rather than the package entry with its XML loader.
const WEB_SVG = path.join(__dirname, 'metro', 'svgWeb.tsx');
const PHONE_SVG = path.join(__dirname, 'metro', 'svgElements.js');
// react-native-web's entry builds every part it has as soon as anything is read from it; the
// browser gets an entry with the same names that builds each part when it is first read
// (metro/reactNativeWeb.js), in development too. Expo's Babel preset already turns a named import
// from 'react-native' into that part's own module; a whole-module import or a package's
// `require('react-native')` becomes the entry's path, so that is taken here as well.
const WEB_REACT_NATIVE = path.join(__dirname, 'metro', 'reactNativeWeb.js');
const REACT_NATIVE_ENTRY = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
  'react-native-web/dist/index.js',
]);

// Animation and gesture libraries the app never imports. They stay installed (expo-router's drawer
// asks for them as peers), but expo-router's UI package asks for the worklets runtime wherever it
// is installed, which carried about 90 KB into each phone bundle. Failing to resolve them here keeps
// them out: an optional ask does without, and a real import would stop the build, not ship.
const NEVER_BUNDLED = /^react-native-(?:worklets|reanimated|gesture-handler)(?:\/|$)/;

// zod carries every language's messages, JSON Schema converters and a schema compiler, which the app
// never uses; they were over half of zod's weight in each bundle. Each of those modules is swapped
// for a stand-in (metro/zod*.js) with the same names that says so if ever called; the English
// messages zod's schemas use stay. The app's tests run on the whole zod, as its service does.
const ZOD_MODULE = /[\\/]node_modules[\\/]zod[\\/](v4[\\/][\w/\\-]+)\.(c?js)$/;
const ZOD_STAND_INS = new Map(
  Object.entries({
    'v4/locales/index': 'zodLocales.js',
    'v4/core/compile': 'zodCompile.js',
    'v4/core/json-schema-processors': 'zodJsonSchemaProcessors.js',
    'v4/core/to-json-schema': 'zodToJsonSchema.js',
    'v4/classic/from-json-schema': 'zodFromJsonSchema.js',
  }).map(([module, standIn]) => [module, path.join(__dirname, 'metro', standIn)]),
);

// Each of zod's two module formats takes the English of its own format.
const ZOD_LOCALES_COMMONJS = path.join(__dirname, 'metro', 'zodLocalesCommonJs.js');

/** The stand-in for a file of zod's, if it has one. */
function zodStandIn(filePath) {
  const [, inZod, format] = filePath.match(ZOD_MODULE) ?? [];
  if (!inZod) return undefined;
  const name = inZod.replace(/\\/g, '/');
  if (name === 'v4/locales/index' && format === 'cjs') return ZOD_LOCALES_COMMONJS;
  return ZOD_STAND_INS.get(name);
}

// The phones' reminders take what they use of expo-notifications (metro/expoNotifications.js) rather
// than its package entry, which brings push tokens and their start-up registration besides.
const PHONE_NOTIFICATIONS = path.join(__dirname, 'metro', 'expoNotifications.js');

const PHONES = new Set(['android', 'ios']);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (NEVER_BUNDLED.test(moduleName)) {
    throw new Error(`${moduleName} is not part of this app's builds (see metro.config.js).`);
  }
  if (moduleName === 'expo-router/_ctx' && platform === 'web' && !context.dev) {
    return { type: 'sourceFile', filePath: WEB_ROUTES };
  }
  if (REACT_NATIVE_ENTRY.has(moduleName) && platform === 'web') {
    return { type: 'sourceFile', filePath: WEB_REACT_NATIVE };
  }
  if (moduleName === 'expo-image' && platform === 'web') {
    return { type: 'sourceFile', filePath: WEB_IMAGE };
  }
  if (moduleName === 'react-native-svg' && platform === 'web') {
    return { type: 'sourceFile', filePath: WEB_SVG };
  }
  if (moduleName === 'react-native-svg' && PHONES.has(platform)) {
    return { type: 'sourceFile', filePath: PHONE_SVG };
  }
  if (moduleName === 'expo-notifications' && PHONES.has(platform)) {
    return { type: 'sourceFile', filePath: PHONE_NOTIFICATIONS };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  const standIn = resolved.type === 'sourceFile' && zodStandIn(resolved.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
};

// In the browser build a module runs where it is first used rather than where it is imported, so
// what the first screen imports but draws only later (the number formats, the router's unused
// parts) costs nothing before it. Development builds keep the usual order.
const upstreamOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = (await upstreamOptions?.(entryPoints, options, getDependenciesOf)) ?? {};
  if (options.platform !== 'web' || options.dev) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = `${config.cacheVersion ?? ''}|${settings}`;

module.exports = config;
