import { Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { sceneLayout } from './sceneLayout';
import { TabBar } from './TabBar';

const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

/** Two tabs under the real bar, each screen wrapped as the app's navigators wrap theirs. */
function renderTabs() {
  function Layout() {
    return (
      <Tabs
        tabBar={(props) => <TabBar {...props} />}
        screenLayout={sceneLayout}
        screenOptions={{ headerShown: false }}
      >
        <Tabs.Screen name="index" options={{ title: 'Home' }} />
        <Tabs.Screen name="wallet" options={{ title: 'Wallet' }} />
      </Tabs>
    );
  }
  return renderRouter(
    {
      _layout: Layout,
      index: () => <Text>home screen</Text>,
      wallet: () => <Text>wallet screen</Text>,
    },
    { initialUrl: '/' },
  );
}

/** The scene around a screen's text: the view the layout draws it in. */
function sceneOf(text: string) {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node && node.props.importantForAccessibility === undefined) node = node.parent;
  if (!node) throw new Error(`no scene around ${text}`);
  return node;
}

beforeEach(() => announce.mockClear());

test('a tab out of sight is hidden from the screen reader, and the one brought up is announced', async () => {
  renderTabs();
  // The first screen is where the app opens: nothing is announced for it.
  act(() => jest.runOnlyPendingTimers());
  expect(announce).not.toHaveBeenCalled();
  expect(sceneOf('home screen').props).toMatchObject({
    importantForAccessibility: 'auto',
    accessibilityElementsHidden: false,
  });

  fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));

  expect(announce).toHaveBeenCalledWith('Wallet');
  expect(sceneOf('wallet screen').props).toMatchObject({
    importantForAccessibility: 'auto',
    accessibilityElementsHidden: false,
  });
  expect(sceneOf('home screen').props).toMatchObject({
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  });
  // What a reader can reach is the screen on show.
  expect(screen.queryByText('home screen')).toBeNull();
  expect(screen.getByText('wallet screen')).toBeOnTheScreen();
});
