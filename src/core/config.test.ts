/*
 * Checks how build settings are cleaned and defaulted. The two helpers are called directly with
 * tables of inputs, while the exported constants are checked by loading the module afresh after
 * changing the environment, since they are computed once, at load.
 */
import { setting, trimTrailingSlashes } from '@/core/config';

describe('trimTrailingSlashes', () => {
  test.each([
    ['no slash', 'https://api.kestrix.app', 'https://api.kestrix.app'],
    ['one slash', 'https://api.kestrix.app/', 'https://api.kestrix.app'],
    ['several slashes', 'https://api.kestrix.app///', 'https://api.kestrix.app'],
    ['inner slashes stay', 'https://kestrix.app/m/', 'https://kestrix.app/m'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(trimTrailingSlashes(input)).toBe(expected);
  });
});

describe('setting', () => {
  // Blank counts as unset because the value is trimmed before it is tested; the trimmed text is
  // also what comes back, so " 2.3.1 " gives "2.3.1".
  test.each([
    ['unset', undefined, 'fallback'],
    ['empty', '', 'fallback'],
    ['blank', '   ', 'fallback'],
    ['given', ' 2.3.1 ', '2.3.1'],
  ])('%s', (_name, value, expected) => {
    expect(setting(value, 'fallback')).toBe(expected);
  });
});

describe('build settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // A fresh copy is assigned, so a test's later writes and deletes never reach `saved`.
    process.env = { ...saved };
  });

  function load() {
    let config: typeof import('@/core/config') | undefined;
    // A private module registry makes the module run again; a plain second require would return
    // the constants from the earlier load.
    jest.isolateModules(() => {
      config = jest.requireActual<typeof import('@/core/config')>('@/core/config');
    });
    return config!;
  }

  test('defaults: the local service for both origins, version 1.0.0', () => {
    delete process.env.EXPO_PUBLIC_API_URL;
    delete process.env.EXPO_PUBLIC_SITE_URL;
    delete process.env.EXPO_PUBLIC_APP_VERSION;
    const config = load();
    expect(config.API_URL).toBe('http://127.0.0.1:4000');
    expect(config.SITE_URL).toBe('http://127.0.0.1:4000');
    expect(config.APP_VERSION).toBe('1.0.0');
  });

  test('origins lose their trailing slashes; the site follows the service unless set', () => {
    process.env.EXPO_PUBLIC_API_URL = 'https://api.kestrix.app//';
    delete process.env.EXPO_PUBLIC_SITE_URL;
    process.env.EXPO_PUBLIC_APP_VERSION = '2.4.0';
    let config = load();
    expect(config.API_URL).toBe('https://api.kestrix.app');
    expect(config.SITE_URL).toBe('https://api.kestrix.app');
    expect(config.APP_VERSION).toBe('2.4.0');

    // The service's origin stays set from above, so this load shows the site's own setting winning
    // over it.
    process.env.EXPO_PUBLIC_SITE_URL = 'https://kestrix.app/';
    config = load();
    expect(config.SITE_URL).toBe('https://kestrix.app');
  });
});
