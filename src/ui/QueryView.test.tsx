/*
 * Checks which of loading, error, empty and data `QueryView` draws, and how a retry moves between
 * them. The first group runs a small screen inside a router, with `useApi` reading from a fake
 * service whose answers are queued per test. The second group skips the network and passes a
 * hand-made source, which makes states such as a retry in flight easy to hold still. The queue has
 * to be set up before the screen renders, because rendering starts the read.
 */
import Inbox from 'lucide-react-native/icons/inbox';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { ApiError } from '@/core/api';
import { clearApiCache, resource, useApi } from '@/core/cache';
import { fakeService, type FakeAnswer, unreachable } from '../../tests/support/fakeService';
import { renderWithProviders } from '../../tests/support/render';

import { EmptyState } from './EmptyState';
import { type QuerySource, QueryView } from './QueryView';

type Items = { items: string[] };

/**
 * The screen under test in the first group. It passes neither `loading` nor `renderError`, so the
 * default placeholder and the default error view are what those tests see.
 */
function ItemsScreen() {
  const source = useApi(resource<Items>('/items'));
  return (
    <QueryView
      source={source}
      isEmpty={(d) => d.items.length === 0}
      empty={<EmptyState icon={Inbox} title="Nothing here yet" />}
    >
      {(d) => <Text>{d.items.join(', ')}</Text>}
    </QueryView>
  );
}

const routes = { _layout: () => <Stack />, index: ItemsScreen };

/** "/items" answers from a queue; each answer can be held back until the test lets it go. */
function items(...answers: (FakeAnswer | 'offline')[]) {
  const queue = [...answers];
  return fakeService({
    'GET /items': () => {
      // Once the queue is used up, every further read counts as offline. With one answer queued,
      // the first call gets it and a second fails, so an unexpected extra read does not pass as a
      // repeated success.
      const next = queue.shift() ?? 'offline';
      return next === 'offline' ? unreachable() : next;
    },
  });
}

const data = (list: string[]): FakeAnswer => ({ ok: true, data: { items: list } });

// The tests in the first group all read "/items", so an answer left in the cache could show up in
// the next test in place of its own queued one.
afterEach(() => clearApiCache());

describe('QueryView', () => {
  test('shows the placeholder until the data arrives, then the data', async () => {
    items(data(['Tea', 'Milk']));
    renderRouter(routes);
    // Checked straight after the render, without awaiting, while the answer is still to come.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(await screen.findByText('Tea, Milk')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('an empty answer shows the empty state, not the content', async () => {
    items(data([]));
    renderRouter(routes);
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
  });

  test('a failed first read says why, and "Try again" reads again', async () => {
    // The first read takes the 500 and the retry takes the list, which leaves the queue empty.
    const svc = items(
      { status: 500, body: { ok: false, error: { message: 'Service is down' } } },
      data(['Tea']),
    );
    renderRouter(routes);
    expect(await screen.findByText("Couldn't load this")).toBeTruthy();
    expect(screen.getByText('Service is down')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Tea')).toBeTruthy();
    expect(screen.queryByText("Couldn't load this")).toBeNull();
    // One read on opening and one for the press: the retry neither repeats itself nor is answered
    // without a call.
    expect(svc.callsTo('GET /items')).toHaveLength(2);
  });

  test('a retry that fails again keeps the error and its retry', async () => {
    const svc = items('offline', 'offline');
    renderRouter(routes);
    expect(await screen.findByText("Couldn't load this")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Lets the second failure settle first. While the retry is in flight the placeholder replaces
    // the error, so checking at once could look at the wrong state.
    await act(async () => {});
    expect(screen.getByText("Couldn't load this")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // Shows the second read really happened, since the error on screen looks the same before and
    // after it.
    expect(svc.callsTo('GET /items')).toHaveLength(2);
  });
});

describe('QueryView with a source in hand', () => {
  // An `Error` with a status added is enough here: the view shows `message`, and only a caller's
  // `renderError` looks at `status`.
  const failed = Object.assign(new Error('Offline'), { status: 0 }) as ApiError;
  // Left as they are, these defaults mean loading, even with `loading` false, because no data and
  // no error are known yet. Adding only `error` turns the same source into the error state.
  const source = (over: Partial<QuerySource<Items>>): QuerySource<Items> => ({
    data: undefined,
    error: null,
    loading: false,
    reload: () => Promise.resolve(),
    ...over,
  });

  // `queryState` looks at the data before the error, so a known failure changes nothing once there
  // is something to show.
  test('data already on screen stays through a failed reload', () => {
    renderWithProviders(
      <QueryView source={source({ data: { items: ['Tea'] }, error: failed })}>
        {(d) => <Text>{d.items.join(', ')}</Text>}
      </QueryView>,
    );
    expect(screen.getByText('Tea')).toBeTruthy();
    expect(screen.queryByText("Couldn't load this")).toBeNull();
  });

  test('a retry in flight shows the placeholder; the frame holds loading and error alike', () => {
    // The error is present in both renders and only `loading` differs: true gives the placeholder,
    // false gives the error.
    const view = (loading: boolean) => (
      <QueryView
        source={source({ error: failed, loading })}
        frame={(state, which) => (
          <>
            <Text>My orders</Text>
            <Text testID="which">{which}</Text>
            {state}
          </>
        )}
        loading={<Text>Placeholder</Text>}
      >
        {() => <Text>content</Text>}
      </QueryView>
    );
    const { rerender } = renderWithProviders(view(true));
    expect(screen.getByText('Placeholder')).toBeTruthy();
    expect(screen.getByText('My orders')).toBeTruthy();
    // The frame is told which state it holds: a screen keeps its placeholder still.
    expect(screen.getByTestId('which')).toHaveTextContent('loading');
    // Updates the same mounted tree, as when the retry ends in another failure.
    rerender(view(false));
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.getByText('My orders')).toBeTruthy();
    expect(screen.getByTestId('which')).toHaveTextContent('error');
    // The content function is not called while the data is undefined, in either state.
    expect(screen.queryByText('content')).toBeNull();
  });

  test('a failure retrying cannot fix is drawn by the caller', () => {
    const gone = Object.assign(new Error('Not found'), { status: 404 }) as ApiError;
    renderWithProviders(
      <QueryView
        source={source({ error: gone })}
        renderError={(e) => (
          <Text>{e.status === 404 ? 'This ticket no longer exists.' : e.message}</Text>
        )}
      >
        {() => <Text>content</Text>}
      </QueryView>,
    );
    expect(screen.getByText('This ticket no longer exists.')).toBeTruthy();
    // The retry button belongs to the default error view. `renderError` replaces that view whole,
    // and this caller ignores the `retry` it is handed.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
