// In the browser the cache's library and the schemas are scripts of their own: a page that will
// show Home asks for them as it starts, one that will show the welcome screen leaves them be.
const engine = { newApiClient: () => null };
// The module's shared fetches (see lazyModule), in the order the module makes them.
const fetchers: jest.Mock[] = [];

jest.mock('./lazyModule', () => ({
  lazyModule: () => {
    const fetch = jest.fn(() => Promise.resolve(engine));
    fetchers.push(fetch);
    return fetch;
  },
}));
jest.mock('./schemas', () => ({ loadSchemas: jest.fn(() => Promise.resolve({})) }));

type Start = typeof import('./cacheStart.web');

/** The module as a fresh page load runs it, with or without a session kept from an earlier visit. */
function freshStart(session: string | null) {
  localStorage.clear();
  if (session) localStorage.setItem('kx.session', session);
  fetchers.length = 0;
  let start: Start | undefined;
  let loadSchemas: jest.Mock | undefined;
  jest.isolateModules(() => {
    loadSchemas = jest.requireMock<{ loadSchemas: jest.Mock }>('./schemas').loadSchemas;
    loadSchemas.mockClear();
    start = jest.requireActual<Start>('./cacheStart.web');
  });
  const [fetchEngine] = fetchers;
  return { start: start!, loadSchemas: loadSchemas!, fetchEngine: fetchEngine! };
}

afterEach(() => localStorage.clear());

test('with a stored session both scripts are asked for as the page starts, and the first read takes the same download', async () => {
  const { start, loadSchemas, fetchEngine } = freshStart('token-1');
  expect(fetchEngine).toHaveBeenCalledTimes(1);
  expect(loadSchemas).toHaveBeenCalledTimes(1);

  await expect(start.loadEngine()).resolves.toBe(engine);
  expect(fetchers).toHaveLength(1);
  expect(start.firstClient()).toBeNull();
});

test('without a session nothing is asked for until the first read', async () => {
  const { start, loadSchemas, fetchEngine } = freshStart(null);
  expect(fetchEngine).not.toHaveBeenCalled();
  expect(loadSchemas).not.toHaveBeenCalled();

  await expect(start.loadEngine()).resolves.toBe(engine);
  expect(fetchEngine).toHaveBeenCalledTimes(1);
});
