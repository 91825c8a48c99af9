// In the browser the cache's library is a script fetched once the first screen has been painted.
// The reads that screen makes go out at that moment by themselves, beside the library's download,
// and the client takes their answers when it starts.
import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { invalidate, resource, setApiClient, useApi } from '@/core/cache';
import { fakeService } from '../../tests/support/fakeService';

type Engine = typeof import('./cacheEngine');

let libraryArrives: (() => void) | undefined;

jest.mock('./cacheStart', () => ({
  firstClient: () => null,
  // The library's script is on its way until the test lets it arrive.
  loadEngine: () =>
    new Promise<Engine>((resolve) => {
      libraryArrives = () => resolve(jest.requireActual<Engine>('./cacheEngine'));
    }),
  takeEarlyAccountRead: () => null,
}));

type Counted = { n: number };
const DASHBOARD = resource<Counted>('/dashboard');

function Source({ label }: { label: string }) {
  const { data, loading } = useApi(DASHBOARD);
  return <Text>{`${label}: ${loading ? 'loading' : data ? `n=${data.n}` : 'nothing'}`}</Text>;
}

const routes = {
  _layout: () => <Stack />,
  index: () => <Source label="home" />,
  pair: () => (
    <View>
      <Source label="a" />
      <Source label="b" />
    </View>
  ),
};

/** "/dashboard" answers with a count that goes up on every request. */
function countingDashboard() {
  let n = 0;
  const svc = fakeService({ 'GET /dashboard': () => ({ ok: true, data: { n: (n += 1) } }) });
  return () => svc.callsTo('GET /dashboard').length;
}

const arrive = () => act(async () => libraryArrives?.());

beforeEach(() => {
  libraryArrives = undefined;
  setApiClient(null);
});

test('a read goes out once the screen is painted, without waiting for the library, which then takes its answer', async () => {
  const calls = countingDashboard();
  renderRouter(routes);
  await waitFor(() => expect(calls()).toBe(1));
  expect(screen.getByText('home: loading')).toBeTruthy();

  await arrive();
  expect(await screen.findByText('home: n=1')).toBeTruthy();
  expect(calls()).toBe(1);
});

test('screens reading one path before the library is there share one request', async () => {
  const calls = countingDashboard();
  renderRouter(routes, { initialUrl: '/pair' });
  await waitFor(() => expect(calls()).toBe(1));
  await arrive();
  expect(await screen.findByText('a: n=1')).toBeTruthy();
  expect(screen.getByText('b: n=1')).toBeTruthy();
  expect(calls()).toBe(1);
});

test('after a change to the path while the library loads, the answer sent before it is not taken', async () => {
  const calls = countingDashboard();
  renderRouter(routes);
  await waitFor(() => expect(calls()).toBe(1));

  act(() => invalidate(DASHBOARD));
  await waitFor(() => expect(calls()).toBe(2));
  await arrive();
  expect(await screen.findByText('home: n=2')).toBeTruthy();
  expect(calls()).toBe(2);
});
