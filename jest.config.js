// The app's tests run once per phone, under the preset's iOS and Android projects, so that each
// platform file (`*.ios.tsx`, `*.android.tsx`, the plain file the other phone takes) is tested on
// the phone that ships it; the browser's own tests (`*.web.test.ts(x)`) run under the web preset.
// The local service and the contract it shares with the app run under plain Node.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// One time zone for every worker, so that expected date texts hold on any machine; the checks that
// need another zone start a process of their own.
process.env.TZ = 'UTC';

const WEB_TEST = '\\.web\\.test\\.[jt]sx?$';

// Pending: browser modules whose tests still render them with the native test renderer, which
// cannot draw into the DOM the web preset gives them. They run in the iOS project, as before, until
// they render into a real DOM (as `src/ui/keys.web.test.tsx` does); then this list goes.
const PENDING_NATIVE_RENDERER_WEB_TESTS = [
  'src/ui/choices.web.test.tsx',
  'src/ui/confirm.web.test.tsx',
  'src/features/radioKeys.web.test.tsx',
  'src/features/surveys/Offerwall.web.test.tsx',
];
// Pending: tests that look for react-native-svg's iOS host view (`RNSVGSvgView`); on Android the
// same drawing is an `RNSVGSvgViewAndroid`. They run on iOS only until they look for either.
const PENDING_IOS_ONLY_TESTS = [];

const escaped = (files) => files.map((file) => `/${file.replace(/\./g, '\\.')}$`);
const pending = PENDING_NATIVE_RENDERER_WEB_TESTS.map((file) => file.replace(/\./g, '\\.'));
const WEB_TEST_BUT_PENDING = `^(?!.*/(${pending.join('|')})$).*${WEB_TEST}`;

/** What every project of the app shares; `platform` is the one Metro would bundle for. */
function app(preset, displayName, platform, own) {
  // The preset's platform transform names only the platform and leaves the Babel config to a
  // babel.config.js, which this app does without: hand it Expo's own, for that platform.
  const babel = [
    'babel-jest',
    { ...resolveBabelOptions(__dirname), caller: { name: 'metro', bundler: 'jest', platform } },
  ];
  return {
    displayName,
    preset,
    roots: ['<rootDir>/src', '<rootDir>/tests'],
    setupFilesAfterEnv: ['<rootDir>/tests/support/setup.ts'],
    moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    // Per-icon lucide imports resolve to .mjs files, which the preset's pattern does not cover.
    transform: { '\\.[jt]sx?$': babel, '\\.mjs$': babel },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lucide-react-native|standard-navigation)',
    ],
    ...own,
  };
}

// The phone projects leave the browser's tests to the web project.
const ios = { testPathIgnorePatterns: ['/node_modules/', WEB_TEST_BUT_PENDING] };
const android = {
  testPathIgnorePatterns: ['/node_modules/', WEB_TEST, ...escaped(PENDING_IOS_ONLY_TESTS)],
};

module.exports = {
  // A screen test renders the whole router; on a cold transform cache its first run in a worker
  // also compiles expo-router and the kit, which alone can take several seconds.
  testTimeout: 30_000,
  projects: [
    app('jest-expo/ios', 'ios', 'ios', ios),
    app('jest-expo/android', 'android', 'android', android),
    app('jest-expo/web', 'web', 'web', {
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/', ...escaped(PENDING_NATIVE_RENDERER_WEB_TESTS)],
      setupFiles: ['<rootDir>/tests/support/setup.web.ts'],
    }),
    {
      // The shared contract, proved against the local service's real answers.
      displayName: 'contract',
      testEnvironment: 'node',
      roots: ['<rootDir>/packages/contract'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // Fastify's inject loads `cookie`, which ships only as an ES module.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
  ],
};
