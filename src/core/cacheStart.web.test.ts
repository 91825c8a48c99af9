// In the browser the cache's library and the schemas are scripts of their own: a page that will
// show Home asks for the schemas as it starts, one that will show the welcome screen leaves them be;
// the library waits for the first read in both.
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
// The account read goes through the app's request function; here it answers at once.
const ACCOUNT = { username: 'amaka' };
jest.mock('./api', () => ({
  api: jest.fn(() => Promise.resolve(ACCOUNT)),
  setApiToken: jest.fn(),
}));

type Start = typeof import('./cacheStart.web');

/** The module as a fresh page load runs it, with or without a session kept from an earlier visit. */
function freshStart(session: string | null) {
  localStorage.clear();
  if (session) localStorage.setItem('kx.session', session);
  fetchers.length = 0;
  let start: Start | undefined;
  let loadSchemas: jest.Mock | undefined;
  let client: { api: jest.Mock; setApiToken: jest.Mock } | undefined;
  let firstScreen: typeof import('./firstScreen') | undefined;
  jest.isolateModules(() => {
    loadSchemas = jest.requireMock<{ loadSchemas: jest.Mock }>('./schemas').loadSchemas;
    loadSchemas.mockClear();
    client = jest.requireMock<{ api: jest.Mock; setApiToken: jest.Mock }>('./api');
    client.api.mockClear();
    client.setApiToken.mockClear();
    start = jest.requireActual<Start>('./cacheStart.web');
    firstScreen = jest.requireActual<typeof import('./firstScreen')>('./firstScreen');
  });
  const [fetchEngine] = fetchers;
  return {
    start: start!,
    loadSchemas: loadSchemas!,
    fetchEngine: fetchEngine!,
    client: client!,
    firstScreen: firstScreen!,
  };
}

afterEach(() => localStorage.clear());

test('with a stored session neither script is asked for as the page starts; the cache library waits for the first read', async () => {
  const { start, loadSchemas, fetchEngine } = freshStart('token-1');
  expect(loadSchemas).not.toHaveBeenCalled();
  expect(fetchEngine).not.toHaveBeenCalled();

  await expect(start.loadEngine()).resolves.toBe(engine);
  expect(fetchEngine).toHaveBeenCalledTimes(1);
  expect(start.firstClient()).toBeNull();
});

test("the first answers' turn comes once the first screen is drawn, with their schemas asked for", async () => {
  const { start, loadSchemas, firstScreen } = freshStart('token-1');
  let turn = false;
  const waiting = start.firstAnswersTurn().then(() => (turn = true));
  await Promise.resolve();
  expect(turn).toBe(false);
  expect(loadSchemas).not.toHaveBeenCalled();

  firstScreen.markFirstScreenDrawn();
  await waiting;
  expect(loadSchemas).toHaveBeenCalledWith(['userSchema', 'dashboardSchema', 'dailyRewardSchema']);
});

test("a page in the background, which draws nothing, gets its first answers' turn after a while", async () => {
  jest.useFakeTimers();
  try {
    const { start, loadSchemas } = freshStart('token-1');
    const waiting = start.firstAnswersTurn();
    await jest.advanceTimersByTimeAsync(1999);
    expect(loadSchemas).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await waiting;
    expect(loadSchemas).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

test('without a session nothing is asked for until the first read', async () => {
  const { start, loadSchemas, fetchEngine } = freshStart(null);
  expect(fetchEngine).not.toHaveBeenCalled();
  expect(loadSchemas).not.toHaveBeenCalled();

  await expect(start.loadEngine()).resolves.toBe(engine);
  expect(fetchEngine).toHaveBeenCalledTimes(1);
});

describe('the account read sent as the page starts', () => {
  test('with a stored session it goes out at once, with that token, and is handed over once', async () => {
    const { start, client } = freshStart('token-1');
    expect(client.api).toHaveBeenCalledTimes(1);
    expect(client.api).toHaveBeenCalledWith('/me');
    // The token is the client's before the request is made, so the request carries it.
    expect(client.setApiToken).toHaveBeenCalledWith('token-1');
    expect(client.setApiToken.mock.invocationCallOrder[0]).toBeLessThan(
      client.api.mock.invocationCallOrder[0]!,
    );

    await expect(start.takeEarlyAccountRead('token-1')).resolves.toBe(ACCOUNT);
    // A second restore (the provider drawn again) asks the service itself.
    expect(start.takeEarlyAccountRead('token-1')).toBeNull();
  });

  test('it is not handed to a session restored with another token', () => {
    const { start } = freshStart('token-1');
    expect(start.takeEarlyAccountRead('token-2')).toBeNull();
    expect(start.takeEarlyAccountRead('token-1')).toBeNull();
  });

  test('a failed read waits for the session without being reported on its own', async () => {
    const { api } = jest.requireMock<{ api: jest.Mock }>('./api');
    const refused = Object.assign(new Error('Session expired.'), { status: 401 });
    api.mockImplementationOnce(() => Promise.reject(refused));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const { start } = freshStart('token-1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    await expect(start.takeEarlyAccountRead('token-1')).rejects.toBe(refused);
  });

  test('without a session nothing is asked for, and there is nothing to hand over', () => {
    const { start, client } = freshStart(null);
    expect(client.api).not.toHaveBeenCalled();
    expect(client.setApiToken).not.toHaveBeenCalled();
    expect(start.takeEarlyAccountRead('token-1')).toBeNull();
  });
});
