import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { aUser, startApp } from './startApp';

// A screen that throws while drawing until it is told not to, as a fault in code or data would.
const fault = { on: true };
function Faulty() {
  if (fault.on) throw new Error('Cannot read properties of undefined (reading tasksClaimable)');
  return <Text>Drawn after all</Text>;
}

beforeEach(() => {
  fault.on = true;
  // React reports the caught error on the console; the boundary is what this file is about.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe.each([
  ['signed in, on a tab', '(app)/(tabs)/more', '/more'],
  ['signed in, on a pushed screen', '(app)/affiliate', '/affiliate'],
])('a screen that throws, %s', (_, route, url) => {
  test('shows the message with "Try again" instead of a blank app, and the retry draws it', async () => {
    await startApp({
      url,
      token: 'tok-1',
      service: { 'GET /me': { ok: true, data: aUser } },
      overrides: { [route]: Faulty },
    });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText(/Cannot read properties/)).not.toBeOnTheScreen();

    fault.on = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByText('Drawn after all')).toBeOnTheScreen();
  });
});

test('a signed-out screen that throws shows the message too, and the retry draws it', async () => {
  await startApp({ url: '/login', overrides: { '(auth)/login': Faulty } });
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  fault.on = false;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  });
  expect(await screen.findByText('Drawn after all')).toBeOnTheScreen();
});
