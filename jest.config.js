// Three projects: the app under the Expo preset; the local service and the contract it shares with
// the app under plain Node.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// One time zone for every worker, so that expected date texts hold on any machine; the checks that
// need another zone start a process of their own.
process.env.TZ = 'UTC';

module.exports = {
  // A screen test renders the whole router; on a cold transform cache its first run in a worker
  // also compiles expo-router and the kit, which alone can take several seconds.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/tests'],
      setupFilesAfterEnv: ['<rootDir>/tests/support/setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      // Per-icon lucide imports resolve to .mjs files, which the preset's pattern does not cover.
      transform: { '\\.mjs$': ['babel-jest', resolveBabelOptions(__dirname)] },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lucide-react-native|standard-navigation)',
      ],
    },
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
