/*
 * Drives the API cache through small routed screens and checks what the user would see on them.
 * Screens print a source's state as text, so tests look for strings such as "home: n=1" instead of
 * reading hook state. A fake service stands in for the network; most tests number its answers, so
 * the figure on screen tells which request it came from. Timing is controlled by calling hold
 * before the step that sends a request, asserting on the screen in between, then calling release.
 * Helpers that start a test have already used up some requests, so later counts build on theirs.
 */
import { Stack, router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { MALFORMED_ANSWER } from '@kestrix/contract';
import { dashboardSchema } from '@kestrix/contract/schemas';

import { cached, clearApiCache, invalidate, resource, useApi } from '@/core/cache';
import { aDashboard } from '../../tests/support/builders/hubs';
import { fakeService, type FakeAnswer, unreachable } from '../../tests/support/fakeService';

type Counted = { n: number };

/** What a screen shows of one data source, as text a test can look for. */
function Source({ path, label }: { path: string; label: string }) {
  // The resource object is new on every render. useApi tells sources apart by path, so this does
  // not start a new source each time.
  const { data, error, loading, refreshing, refresh, reload, mutate } = useApi(
    resource<Counted>(path),
  );
  // Loading hides any data still held in state, while an error appears beside the data. The tests
  // rely on both: "loading" can cover an old figure, and a failed reload shows figure and error
  // together.
  return (
    <View>
      <Text>{`${label}: ${loading ? 'loading' : data ? `n=${data.n}` : 'nothing'}`}</Text>
      {refreshing ? <Text>{`${label} refreshing`}</Text> : null}
      {error ? <Text>{`${label} error: ${error.message} (${error.status})`}</Text> : null}
      <Pressable onPress={() => void refresh()}>
        <Text>{`pull ${label}`}</Text>
      </Pressable>
      <Pressable onPress={() => void reload()}>
        <Text>{`retry ${label}`}</Text>
      </Pressable>
      <Pressable onPress={() => mutate({ n: 99 })}>
        <Text>{`mutate ${label}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Two routes read "/dashboard", so one screen can fill the cache and another, mounted later, can
 * show what it holds. "pair" mounts two sources of that path in the same render.
 */
const routes = {
  _layout: () => <Stack />,
  index: () => <Source path="/dashboard" label="home" />,
  orders: () => <Source path="/orders" label="orders" />,
  again: () => <Source path="/dashboard" label="again" />,
  pair: () => (
    <View>
      <Source path="/dashboard" label="a" />
      <Source path="/dashboard" label="b" />
    </View>
  ),
  switcher: function Switcher() {
    const [id, setId] = useState(1);
    return (
      <View>
        <Source path={`/support/${id}`} label="ticket" />
        <Pressable onPress={() => setId(2)}>
          <Text>next ticket</Text>
        </Pressable>
      </View>
    );
  },
};

/** Answers with a count that goes up on every request; `hold()` keeps the next answer back. */
function countingService(path: string, extra: Record<string, FakeAnswer> = {}) {
  // Counts when a request arrives, not when it is answered. A held answer keeps its own number: if
  // requests 1 and 2 are both held, they still answer n=1 and n=2.
  let n = 0;
  let held: ((answer: FakeAnswer) => void)[] = [];
  let holding = false;
  const svc = fakeService({
    ...extra,
    // Comes after the spread, so the counting handler wins over an entry for the same route in
    // `extra`.
    [`GET ${path}`]: () => {
      n += 1;
      const answer: FakeAnswer = { ok: true, data: { n } };
      if (!holding) return answer;
      return new Promise<FakeAnswer>((resolve) => held.push(() => resolve(answer)));
    },
  });
  return {
    svc,
    calls: () => svc.callsTo(`GET ${path}`).length,
    hold: () => {
      holding = true;
    },
    // Holding ends and the list is swapped out before anything resolves, so a request sent in
    // response to these answers is answered straight away. Answers go out in the order their
    // requests came.
    release: async () => {
      holding = false;
      const waiting = held;
      held = [];
      // The argument given to `go` is ignored: each closure resolves with the answer built when
      // its request arrived.
      await act(async () => waiting.forEach((go) => go({ ok: true })));
    },
  };
}

// The paths of this test's own route tree, which the app's route types do not know.
const push = (path: string) => act(() => router.push(path as Href));
const back = () => act(() => router.back());
/**
 * An empty async act gives pending promises and effects a turn, and applies the state updates they
 * cause.
 */
const settle = () => act(async () => {});

/** The app opened on Orders, which always answers the same; "/dashboard" counts up. */
async function startOnOrders() {
  const dash = countingService('/dashboard', { 'GET /orders': { ok: true, data: { n: 0 } } });
  renderRouter(routes, { initialUrl: '/orders' });
  await screen.findByText('orders: n=0');
  return dash;
}

/** Home loaded once, then Orders pushed on top: Home stays live in the background. */
async function ordersOverHome() {
  // One dashboard request is spent by the time this returns, so the next one is call 2 and answers
  // n=2.
  const dash = countingService('/dashboard', { 'GET /orders': { ok: true, data: { n: 0 } } });
  renderRouter(routes);
  await screen.findByText('home: n=1');
  await push('/orders');
  await screen.findByText('orders: n=0');
  return dash;
}

describe('loading and focus', () => {
  test('first visit loads; the next one shows the cached answer at once and reloads quietly', async () => {
    const dash = countingService('/dashboard');
    renderRouter(routes);
    expect(screen.getByText('home: loading')).toBeTruthy();
    expect(await screen.findByText('home: n=1')).toBeTruthy();

    // Without the hold, the reload on focus could replace n=1 before the cached answer is checked.
    dash.hold();
    await push('/again');
    expect(screen.getByText('again: n=1')).toBeTruthy();
    expect(screen.queryByText('again: loading')).toBeNull();
    expect(dash.calls()).toBe(2);
    await dash.release();
    expect(await screen.findByText('again: n=2')).toBeTruthy();
  });

  test('every focus reloads quietly, with no loading state', async () => {
    const dash = await ordersOverHome();

    dash.hold();
    // Home was never unmounted. Its blur listener cleared `focused` when Orders covered it, so
    // this focus event loads again, silently because the cache has an entry.
    await back();
    expect(dash.calls()).toBe(2);
    expect(screen.getByText('home: n=1')).toBeTruthy();
    await dash.release();
    expect(await screen.findByText('home: n=2')).toBeTruthy();
  });

  test('after clearApiCache the next focus loads in mode "initial"', async () => {
    const dash = await ordersOverHome();

    // Moves the path to a new key, so the next focus finds no entry and picks "initial". Home's
    // state still holds n=1, but the loading text takes its place.
    clearApiCache();
    dash.hold();
    await back();
    expect(screen.getByText('home: loading')).toBeTruthy();
    await dash.release();
    expect(await screen.findByText('home: n=2')).toBeTruthy();
  });
});

describe('invalidate', () => {
  test('reloads a live source in the background without a loading state', async () => {
    const dash = await ordersOverHome();

    dash.hold();
    // Both sources are mounted, so both reload. Home sits under Orders, which is why the queries
    // below must include hidden elements.
    act(() => invalidate(resource('/orders'), resource('/dashboard')));
    expect(dash.calls()).toBe(2);
    expect(screen.getByText('home: n=1', { includeHiddenElements: true })).toBeTruthy();
    await dash.release();
    expect(await screen.findByText('home: n=2', { includeHiddenElements: true })).toBeTruthy();
  });

  test('drops the path, so a source that mounts later loads afresh', async () => {
    const dash = await startOnOrders();
    await push('/');
    await screen.findByText('home: n=1');
    await back();
    // Lets the popped Home unmount and take its reload out of the registry. Otherwise invalidate
    // would reload it and use up a number.
    await settle();

    invalidate(resource('/dashboard'));
    dash.hold();
    await push('/again');
    expect(screen.getByText('again: loading')).toBeTruthy();
    await dash.release();
    expect(await screen.findByText('again: n=2')).toBeTruthy();
  });

  test('a source leaves the registry when its screen goes away', async () => {
    const dash = await startOnOrders();
    await push('/again');
    await screen.findByText('again: n=1');
    await back();
    await settle();
    expect(dash.calls()).toBe(1);

    invalidate(resource('/dashboard'));
    // Gives a reload time to go out, so the unchanged count means that none was sent.
    await settle();
    expect(dash.calls()).toBe(1);
  });

  test('an answer after the screen has gone still fills the cache', async () => {
    const dash = await startOnOrders();
    dash.hold();
    await push('/again');
    expect(screen.getByText('again: loading')).toBeTruthy();
    await back();
    // The source is unmounted, so its state update is skipped, but the query client stores the
    // answer regardless. The next visit therefore starts from n=1.
    await dash.release();

    dash.hold();
    await push('/again');
    expect(screen.getByText('again: n=1')).toBeTruthy();
    await dash.release();
  });
});

describe('shared requests', () => {
  test('sources that read one path at once send one request and both show its answer', async () => {
    const dash = countingService('/dashboard');
    renderRouter(routes, { initialUrl: '/pair' });
    expect(await screen.findByText('a: n=1')).toBeTruthy();
    expect(screen.getByText('b: n=1')).toBeTruthy();
    // Both sources ask under the same key, and the client lets the second join the fetch started
    // by the first.
    expect(dash.calls()).toBe(1);
  });

  test('a change while a read is on its way sends a new one, whose answer both sources end on', async () => {
    const dash = countingService('/dashboard');
    dash.hold();
    renderRouter(routes, { initialUrl: '/pair' });
    await settle();
    expect(dash.calls()).toBe(1);

    // Two sources reload, yet only one request is added: the first reload starts a fetch under the
    // new key and the second shares it. The earlier read is not cancelled; release answers it
    // first, so n=2 arrives last.
    act(() => invalidate(resource('/dashboard')));
    expect(dash.calls()).toBe(2);
    await dash.release();
    expect(await screen.findByText('a: n=2')).toBeTruthy();
    expect(screen.getByText('b: n=2')).toBeTruthy();
  });
});

test('an answer to a request sent before clearApiCache stays out of the emptied cache', async () => {
  // Such as a reload for the previous account that answers after sign-out.
  const dash = await startOnOrders();
  dash.hold();
  await push('/again');
  // The request on its way keeps its old key while reads move to a new one. Its answer still
  // reaches the mounted screen, which checks only path and mounting, but a later visit finds no
  // entry.
  clearApiCache();
  await dash.release();
  expect(await screen.findByText('again: n=1')).toBeTruthy();
  await back();

  dash.hold();
  await push('/again');
  expect(screen.getByText('again: loading')).toBeTruthy();
  await dash.release();
});

describe('failures', () => {
  test('a failed quiet reload keeps the data and sets error; the next success clears it', async () => {
    const svc = fakeService({ 'GET /dashboard': { ok: true, data: { n: 1 } } });
    renderRouter(routes);
    await screen.findByText('home: n=1');

    svc.on('GET /dashboard', unreachable);
    fireEvent.press(screen.getByText('retry home'));
    expect(
      await screen.findByText(
        "home error: Can't reach Kestrix. Check your internet connection and try again. (0)",
      ),
    ).toBeTruthy();
    // The failure path changes the error and the two progress flags and leaves `data` alone.
    expect(screen.getByText('home: n=1')).toBeTruthy();

    svc.on('GET /dashboard', { ok: true, data: { n: 2 } });
    fireEvent.press(screen.getByText('retry home'));
    expect(await screen.findByText('home: n=2')).toBeTruthy();
    expect(screen.queryByText(/home error/)).toBeNull();
  });

  test('a first load that fails ends loading with the error', async () => {
    fakeService({ 'GET /dashboard': { status: 500, text: 'oops' } });
    renderRouter(routes);
    expect(
      await screen.findByText(
        'home error: Something went wrong on our side. Try again in a moment. (500)',
      ),
    ).toBeTruthy();
    // "nothing" means loading has ended with no data, so the screen is not stuck on its loading
    // text.
    expect(screen.getByText('home: nothing')).toBeTruthy();
  });

  test('a failure that is not an ApiError becomes the generic one, status 0', async () => {
    // A broken transport that hands back no response at all.
    globalThis.fetch = jest.fn(async () => null) as unknown as typeof fetch;
    renderRouter(routes);
    expect(
      await screen.findByText('home error: Something went wrong. Please try again. (0)'),
    ).toBeTruthy();
  });
});

describe('drawing', () => {
  // Counts the commits in which what the source shows was drawn.
  let drawn = 0;
  // Profiler calls this for a commit in which its subtree rendered. Steady builds that subtree
  // anew whenever it renders, so a needless state change would show up here.
  const counted = () => {
    drawn += 1;
  };
  beforeEach(() => {
    drawn = 0;
  });
  function Steady() {
    const { data, reload } = useApi(resource<Counted>('/orders'));
    return (
      <View>
        <Profiler id="figure" onRender={counted}>
          <Text>{`steady: ${data ? `n=${data.n}` : 'waiting'}`}</Text>
        </Profiler>
        <Pressable onPress={() => void reload()}>
          <Text>reload steady</Text>
        </Pressable>
      </View>
    );
  }

  test('a screen with a data source is drawn once as it opens and once more for its answer', async () => {
    const held = countingService('/orders');
    held.hold();
    renderRouter({ ...routes, steady: Steady }, { initialUrl: '/steady' });
    await screen.findByText('steady: waiting');
    await settle();
    await settle();
    // The read went out without drawing the screen again for it.
    expect(held.calls()).toBe(1);
    // The state starts with loading already true, so entering "initial" mode changes no field and
    // the same state object is kept.
    expect(drawn).toBe(1);

    await held.release();
    expect(await screen.findByText('steady: n=1')).toBeOnTheScreen();
    // Data, error and both flags change in a single update, hence one extra draw.
    expect(drawn).toBe(2);
  });

  test('a reload that brings the answer on screen again draws nothing; a changed one is drawn', async () => {
    const svc = fakeService({ 'GET /orders': { ok: true, data: { n: 0 } } });
    renderRouter({ ...routes, steady: Steady }, { initialUrl: '/steady' });
    await screen.findByText('steady: n=0');
    await settle();
    const before = drawn;

    fireEvent.press(screen.getByText('reload steady'));
    await settle();
    await settle();
    // Shows that the reload really went out; without this, an unchanged draw count would prove
    // nothing.
    expect(svc.callsTo('GET /orders')).toHaveLength(2);
    // The second answer is a different object with equal content. The source keeps the object it
    // already shows, so no field differs and React has nothing to draw.
    expect(drawn).toBe(before);

    svc.on('GET /orders', { ok: true, data: { n: 5 } });
    fireEvent.press(screen.getByText('reload steady'));
    expect(await screen.findByText('steady: n=5')).toBeOnTheScreen();
  });
});

describe('refresh, reload and mutate', () => {
  test('refresh shows refreshing while it runs; reload shows nothing', async () => {
    const dash = countingService('/dashboard');
    renderRouter(routes);
    await screen.findByText('home: n=1');

    dash.hold();
    fireEvent.press(screen.getByText('pull home'));
    // The flag is set before the request is awaited, so it is visible right after the press.
    expect(screen.getByText('home refreshing')).toBeTruthy();
    await dash.release();
    expect(await screen.findByText('home: n=2')).toBeTruthy();
    expect(screen.queryByText('home refreshing')).toBeNull();

    dash.hold();
    fireEvent.press(screen.getByText('retry home'));
    expect(screen.queryByText('home refreshing')).toBeNull();
    expect(screen.queryByText('home: loading')).toBeNull();
    await dash.release();
    expect(await screen.findByText('home: n=3')).toBeTruthy();
  });

  test('mutate puts a value on screen and in the cache without a request', async () => {
    const dash = countingService('/dashboard');
    renderRouter(routes);
    await screen.findByText('home: n=1');
    fireEvent.press(screen.getByText('mutate home'));
    expect(screen.getByText('home: n=99')).toBeTruthy();
    expect(dash.calls()).toBe(1);

    // Opening the second screen still triggers a reload, which would answer n=2. Holding it keeps
    // 99 in the cache for the check.
    dash.hold();
    await push('/again');
    expect(screen.getByText('again: n=99')).toBeTruthy();
    await dash.release();
  });

  test('a new path is a new source', async () => {
    fakeService({
      'GET /support/:id': (req) => ({ ok: true, data: { n: Number(req.params.id) * 10 } }),
    });
    renderRouter(routes, { initialUrl: '/switcher' });
    expect(await screen.findByText('ticket: n=10')).toBeTruthy();
    fireEvent.press(screen.getByText('next ticket'));
    // The path change is noticed during render, and "/support/2" has no entry, so the ticket goes
    // to loading instead of keeping n=10 from "/support/1".
    expect(screen.getByText('ticket: loading')).toBeTruthy();
    expect(await screen.findByText('ticket: n=20')).toBeTruthy();
  });
});

describe('answers checked by their schema', () => {
  // Carries the schema itself, not a lazy loader, and serves both the screen and the direct look
  // into the cache.
  const DASHBOARD = resource('/dashboard', dashboardSchema);

  function Home() {
    const { data, error, loading, reload } = useApi(DASHBOARD);
    return (
      <View>
        <Text>
          {loading ? 'loading' : data ? `claimable ${data.stats.tasksClaimable}` : 'nothing'}
        </Text>
        {error ? <Text>{`error: ${error.message} (${error.status})`}</Text> : null}
        <Pressable onPress={() => void reload()}>
          <Text>retry</Text>
        </Pressable>
      </View>
    );
  }
  const checkedRoutes = { _layout: () => <Stack />, index: Home };

  test('an answer of the wrong shape is an error of the read, and never reaches the cache', async () => {
    // The shape that used to blank the whole app while the screen drew it.
    const svc = fakeService({ 'GET /dashboard': { ok: true, data: { ...aDashboard(), user: 5 } } });
    renderRouter(checkedRoutes);
    expect(await screen.findByText(`error: ${MALFORMED_ANSWER} (0)`)).toBeTruthy();
    expect(screen.getByText('nothing')).toBeTruthy();

    // The schema check runs inside the query function, so a bad answer rejects the fetch and
    // nothing is stored.
    expect(cached(DASHBOARD)).toBeUndefined();

    svc.on('GET /dashboard', { ok: true, data: aDashboard({ stats: { tasksClaimable: 3 } }) });
    fireEvent.press(screen.getByText('retry'));
    expect(await screen.findByText('claimable 3')).toBeTruthy();
    expect(screen.queryByText(/error:/)).toBeNull();
  });

  test('a reload whose answer does not fit keeps what the screen shows', async () => {
    const svc = fakeService({
      'GET /dashboard': { ok: true, data: aDashboard({ stats: { tasksClaimable: 2 } }) },
    });
    renderRouter(checkedRoutes);
    await screen.findByText('claimable 2');

    // Drawing this answer would throw on `data.stats.tasksClaimable`. The check turns it into an
    // error first, so the screen keeps the 2 it had.
    svc.on('GET /dashboard', { ok: true, data: { ...aDashboard(), stats: null } });
    fireEvent.press(screen.getByText('retry'));
    expect(await screen.findByText(`error: ${MALFORMED_ANSWER} (0)`)).toBeTruthy();
    expect(screen.getByText('claimable 2')).toBeTruthy();
  });
});
