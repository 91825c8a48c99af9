import * as Haptics from 'expo-haptics';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { startSignedIn } from '../../startApp';

const selection = jest.mocked(Haptics.selectionAsync);

// Each tab and the header its screen shows: Home's is the greeting with the user's name.
const TAB_SCREENS = [
  ['Home', '/', 'ada 👋'],
  ['Grow', '/grow', 'New order'],
  ['Earn', '/earn', 'Earn coins'],
  ['Wallet', '/wallet', 'Add funds'],
  ['More', '/more', 'More'],
] as const;

describe('tab bar of the signed-in app', () => {
  test('shows the five tabs in order, Home selected', async () => {
    await startSignedIn();
    const tabs = screen.getAllByRole('tab');

    expect(tabs).toHaveLength(5);
    TAB_SCREENS.forEach(([title], i) => {
      expect(tabs[i]).toHaveAccessibleName(title);
      if (i === 0) expect(tabs[i]).toBeSelected();
      else expect(tabs[i]).not.toBeSelected();
    });
  });

  test.each(TAB_SCREENS.slice(1))(
    'pressing %s plays the tap once and switches to %s',
    async (tab, path, title) => {
      const { view } = await startSignedIn();
      selection.mockClear();

      fireEvent.press(screen.getByRole('tab', { name: tab }));

      expect(selection).toHaveBeenCalledTimes(1);
      expect(view).toHavePathname(path);
      expect(screen.getByRole('tab', { name: tab, selected: true })).toBeOnTheScreen();
      expect(screen.getByRole('tab', { name: 'Home', selected: false })).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    },
  );

  test.each(TAB_SCREENS)(
    'pressing %s while on it neither switches nor plays the tap',
    async (tab, path, title) => {
      const { view } = await startSignedIn({ url: path });
      await screen.findByRole('tab', { name: tab, selected: true });
      selection.mockClear();

      fireEvent.press(screen.getByRole('tab', { name: tab }));

      expect(selection).not.toHaveBeenCalled();
      expect(view).toHavePathname(path);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    },
  );

  test('a visited tab screen keeps its state while another tab is in front', async () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <Pressable onPress={() => setCount(count + 1)}>
          <Text>{`Pressed ${count} times`}</Text>
        </Pressable>
      );
    }
    await startSignedIn({ overrides: { '(app)/(tabs)/wallet': Counter } });
    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    fireEvent.press(screen.getByText('Pressed 0 times'));
    fireEvent.press(screen.getByText('Pressed 1 times'));

    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));

    expect(screen.getByText('Pressed 2 times')).toBeOnTheScreen();
  });

  test('a tab pressed after coming back from a pushed screen switches normally', async () => {
    const { view } = await startSignedIn({ url: '/orders' });
    await screen.findByRole('header', { name: 'My orders' });
    act(() => router.back());

    fireEvent.press(screen.getByRole('tab', { name: 'Earn' }));
    expect(view).toHavePathname('/earn');
  });
});
