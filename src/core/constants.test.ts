describe('SUPPORT_EMAIL_FALLBACK', () => {
  const saved = process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
    else process.env.EXPO_PUBLIC_SUPPORT_EMAIL = saved;
  });

  function load(): string {
    let value = '';
    jest.isolateModules(() => {
      value =
        jest.requireActual<typeof import('@/core/constants')>(
          '@/core/constants',
        ).SUPPORT_EMAIL_FALLBACK;
    });
    return value;
  }

  test.each([
    ['unset', undefined, 'support@kestrix.app'],
    ['blank', ' ', 'support@kestrix.app'],
    ['set', 'help@example.ng', 'help@example.ng'],
  ])('%s', (_name, setting, expected) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
    else process.env.EXPO_PUBLIC_SUPPORT_EMAIL = setting;
    expect(load()).toBe(expected);
  });
});
