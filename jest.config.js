// The app's tests run once per phone, under the preset's iOS and Android projects, so that each
// platform file (`*.ios.tsx`, `*.android.tsx`, the plain file the other phone takes) is tested on
// the phone that ships it; the browser's own tests (`*.web.test.ts(x)`) run under the web preset.
// The local service and the contract it shares with the app run under plain Node.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// One time zone for every worker, so that expected date texts hold on any machine; the checks that
// need another zone start a process of their own.
process.env.TZ = 'UTC';

const WEB_TEST = '\\.web\\.test\\.[jt]sx?$';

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
const phone = { testPathIgnorePatterns: ['/node_modules/', WEB_TEST] };

module.exports = {
  // A screen test renders the whole router; on a cold transform cache its first run in a worker
  // also compiles expo-router and the kit, which alone can take several seconds.
  testTimeout: 30_000,
  // A worker that has rendered the router holds well over a gigabyte afterwards, and one per core
  // outgrows the machine's memory: a worker past this is replaced before its next file.
  workerIdleMemoryLimit: '1GB',
  // Even so a worker can grow past 1.5 GB within one file; half the cores keeps a full run inside
  // the memory of a machine whose cores each have less than two.
  maxWorkers: '50%',
  projects: [
    app('jest-expo/ios', 'ios', 'ios', phone),
    app('jest-expo/android', 'android', 'android', phone),
    app('jest-expo/web', 'web', 'web', {
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      // The browser build draws with its own stand-in for react-native-svg (metro.config.js).
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^react-native-svg$': '<rootDir>/metro/svgWeb.tsx',
      },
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
