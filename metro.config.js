// Metro's transform cache does not know that `EXPO_PUBLIC_*` settings are inlined into the bundle,
// so they go into its cache key: a build with another service address can never reuse a stale one.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = `${config.cacheVersion ?? ''}|${settings}`;

module.exports = config;
