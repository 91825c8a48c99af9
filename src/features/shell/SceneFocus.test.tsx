import { router, Stack, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { RouteTitle } from './RouteTitle';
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

test('a pushed screen is announced by the title its own route declares, once, and so is the one back under it', async () => {
  // The navigator names no screen: each route file does, as the app's routes do.
  function Layout() {
    return <Stack screenLayout={sceneLayout} screenOptions={{ headerShown: false }} />;
  }
  const titled = (title: string) =>
    function Titled() {
      return (
        <>
          <RouteTitle title={title} />
          <Text>{`${title} screen`}</Text>
        </>
      );
    };
  renderRouter(
    { _layout: Layout, index: titled('Support'), 'support/[id]': titled('Support ticket') },
    { initialUrl: '/' },
  );
  expect(await screen.findByText('Support screen')).toBeOnTheScreen();
  // Where the app opened was settled by the test before; what counts here is what follows.
  announce.mockClear();

  act(() => router.push('/support/7'));
  expect(await screen.findByText('Support ticket screen')).toBeOnTheScreen();
  expect(announce.mock.calls).toEqual([['Support ticket']]);

  act(() => router.back());
  expect(await screen.findByText('Support screen')).toBeOnTheScreen();
  expect(announce.mock.calls).toEqual([['Support ticket'], ['Support']]);
});
