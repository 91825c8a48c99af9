// In the browser the cache's library arrives after the first screen: what is put in before it
// must neither be lost nor outlive a drop.
type Cache = typeof import('./cache');

// As in the browser build: no client until the first read asks for one.
jest.mock('./cacheStart', () => ({
  firstClient: () => null,
  loadEngine: () => Promise.resolve(jest.requireActual('./cacheEngine')),
}));

/** A cache module of its own, as a fresh page load has: no client started yet. */
function freshCache(): Cache {
  let mod: Cache | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<Cache>('./cache');
  });
  return mod!;
}

test('answers put in before the library has come show at once and move into the client', async () => {
  const cache = freshCache();
  cache.seedCache('/wallet', { balance: 5 });
  expect(cache.cachedAt('/wallet')).toEqual({ data: { balance: 5 } });

  const client = await cache.apiClient();
  expect(cache.cachedAt('/wallet')).toEqual({ data: { balance: 5 } });
  expect(client.getQueryCache().getAll()).toHaveLength(1);
  // One client for the page, however often it is asked for.
  expect(await cache.apiClient()).toBe(client);
});

test.each([
  ['the cache is emptied', (c: Cache) => c.clearApiCache()],
  ['its read is made old', (c: Cache) => c.invalidate(c.resource('/wallet'))],
])('an answer put in early is gone once %s, also after the start', async (_name, drop) => {
  const cache = freshCache();
  cache.seedCache('/wallet', { balance: 5 });
  cache.seedCache('/orders', []);
  drop(cache);

  expect(cache.cachedAt('/wallet')).toBeUndefined();
  await cache.apiClient();
  expect(cache.cachedAt('/wallet')).toBeUndefined();
});

test('the library is not asked for while the current frame is still being drawn', async () => {
  const cache = freshCache();
  const frames: FrameRequestCallback[] = [];
  const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.push(cb);
    return frames.length;
  });
  try {
    let started = false;
    void cache.apiClient().then(() => (started = true));
    await new Promise((r) => setTimeout(r, 20));
    expect(started).toBe(false);
    frames.forEach((cb) => cb(performance.now()));
    await new Promise((r) => setTimeout(r, 20));
    expect(started).toBe(true);
  } finally {
    raf.mockRestore();
  }
});
