import * as Haptics from 'expo-haptics';
import { Tabs } from 'expo-router';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { type ColorValue, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TabBar } from '@/features/shell/TabBar';
import { PALETTES } from '@/ui/theme';

const selection = jest.mocked(Haptics.selectionAsync);

type Setup = { bottomInset?: number; cancelPressOn?: string };

/** Three plain tabs under the real bar; the icons print what the bar hands them. */
function renderBar({ bottomInset = 0, cancelPressOn }: Setup = {}) {
  const icon = ({ focused, color }: { focused: boolean; color: ColorValue }) => (
    <Text>{`icon ${focused ? 'selected' : 'idle'} ${String(color)}`}</Text>
  );
  function Layout() {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom: bottomInset },
        }}
      >
        <Tabs
          tabBar={(props) => <TabBar {...props} />}
          screenOptions={{ headerShown: false }}
          screenListeners={({ route }) => ({
            tabPress: (e) => {
              if (route.name === cancelPressOn) e.preventDefault();
            },
          })}
        >
          <Tabs.Screen name="index" options={{ title: 'First', tabBarIcon: icon }} />
          <Tabs.Screen name="second" options={{ title: 'Second', tabBarIcon: icon }} />
          <Tabs.Screen name="third" options={{ title: 'Third', tabBarIcon: icon }} />
        </Tabs>
      </SafeAreaProvider>
    );
  }
  return renderRouter(
    {
      _layout: Layout,
      index: () => <Text>first screen</Text>,
      second: () => <Text>second screen</Text>,
      third: () => <Text>third screen</Text>,
    },
    { initialUrl: '/' },
  );
}

beforeEach(() => selection.mockClear());

describe('TabBar', () => {
  test('announces each item as a tab with its title and selected state', () => {
    renderBar();
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(3);
    ['First', 'Second', 'Third'].forEach((title, i) => expect(tabs[i]).toHaveAccessibleName(title));
    expect(screen.getByRole('tab', { name: 'First', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Second', selected: false })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Third', selected: false })).toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  test('is the app’s navigation, and only the current tab is a stop for the Tab key', () => {
    const view = renderBar();
    // A landmark is a plain container, not something a reader stops on, so it is found by its role.
    const nav = screen.root.findAll(
      (n) => typeof n.type === 'string' && n.props.role === 'navigation',
    );
    expect(nav.map((n) => n.props['aria-label'])).toEqual(['Main']);
    expect(within(nav[0]!).getAllByRole('tab')).toHaveLength(3);
    const stops = () => screen.getAllByRole('tab').map((t) => t.props.tabIndex);
    expect(stops()).toEqual([0, -1, -1]);

    fireEvent.press(screen.getByRole('tab', { name: 'Third' }));
    expect(view).toHavePathname('/third');
    expect(stops()).toEqual([-1, -1, 0]);
  });

  test('draws the selected icon on the brand pill and the others faint', () => {
    renderBar();
    const { brandFg, subtleFg } = PALETTES.light;
    expect(screen.getByText(`icon selected ${brandFg}`)).toBeOnTheScreen();
    expect(screen.getAllByText(`icon idle ${subtleFg}`)).toHaveLength(2);
  });

  test('pressing another tab plays the tap once and switches to it', () => {
    const view = renderBar();
    fireEvent.press(screen.getByRole('tab', { name: 'Third' }));

    expect(selection).toHaveBeenCalledTimes(1);
    expect(view).toHavePathname('/third');
    expect(screen.getByRole('tab', { name: 'Third', selected: true })).toBeOnTheScreen();
    expect(screen.getByText(`icon selected ${PALETTES.light.brandFg}`)).toBeOnTheScreen();
  });

  test('pressing the selected tab neither switches nor plays the tap', () => {
    const view = renderBar();
    fireEvent.press(screen.getByRole('tab', { name: 'First' }));

    expect(selection).not.toHaveBeenCalled();
    expect(view).toHavePathname('/');
  });

  test('a listener that cancels the press keeps the tab and plays nothing', () => {
    const view = renderBar({ cancelPressOn: 'second' });
    fireEvent.press(screen.getByRole('tab', { name: 'Second' }));

    expect(selection).not.toHaveBeenCalled();
    expect(view).toHavePathname('/');
    expect(screen.getByRole('tab', { name: 'First', selected: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Third' }));
    expect(view).toHavePathname('/third');
  });

  test.each([
    [0, 10],
    [6, 10],
    [10, 10],
    [34, 34],
  ])('with a bottom inset of %i the bar keeps %i free below the items', (inset, padding) => {
    renderBar({ bottomInset: inset });
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ paddingBottom: padding });
  });

  test('keeps the row at most 640 wide and centred', () => {
    renderBar();
    expect(screen.getByTestId('tab-bar-row')).toHaveStyle({ maxWidth: 640, alignSelf: 'center' });
  });
});
