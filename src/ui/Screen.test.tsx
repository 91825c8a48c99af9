import { StyleSheet, Text as RNText, View } from 'react-native';

import {
  act,
  renderWithProvidersAsync as renderKit,
  screen,
  TEST_METRICS,
  within,
  type ReactTestInstance,
} from '../../tests/support/render';
import { Screen } from './Screen';

const { top, bottom } = TEST_METRICS.insets;

const contentStyle = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.contentContainerStyle);

/** The nearest host element around `node` whose style sets `key`. */
function styleAround(node: ReactTestInstance, key: 'paddingTop' | 'paddingBottom') {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style);
    if (typeof n.type === 'string' && style?.[key] != null) return style;
  }
  throw new Error(`no ${key} around the element`);
}

describe('space under the content', () => {
  test.each([
    [
      'a tab screen keeps its end clear of the tab bar and the home indicator',
      { tab: true },
      24 + 96 + bottom,
    ],
    ['a pushed screen keeps its end clear of the home indicator', {}, 24 + bottom],
    ['a pushed screen with a footer needs no more than 24', { footer: <RNText>Pay</RNText> }, 24],
    ['a tab screen with a footer', { tab: true, footer: <RNText>Pay</RNText> }, 24 + 96],
  ])('%s', async (_name, props, space) => {
    await renderKit(
      <Screen testID="screen" {...props}>
        <RNText>Last item</RNText>
      </Screen>,
    );
    expect(contentStyle('screen').paddingBottom).toBe(space);
  });
});

describe('frame', () => {
  test('the header sits right under the top inset, the content in a centred column', async () => {
    await renderKit(
      <Screen testID="screen" header={<RNText>Wallet</RNText>}>
        <RNText>Balance</RNText>
      </Screen>,
    );
    expect(styleAround(screen.getByText('Wallet'), 'paddingTop').paddingTop).toBe(top);
    expect(contentStyle('screen')).toMatchObject({ maxWidth: 640, paddingHorizontal: 16, gap: 16 });
  });

  test('the footer is padded by the bottom inset plus 12', async () => {
    await renderKit(
      <Screen footer={<RNText>Withdraw now</RNText>}>
        <RNText>Form</RNText>
      </Screen>,
    );
    expect(styleAround(screen.getByText('Withdraw now'), 'paddingBottom').paddingBottom).toBe(
      bottom + 12,
    );
  });

  test('without scrolling the content is a plain view that fills the screen', async () => {
    await renderKit(
      <Screen testID="chat" scroll={false}>
        <View />
        <RNText>Messages</RNText>
      </Screen>,
    );
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('chat').props.style)).toMatchObject({ flex: 1 });
    expect(screen.getByTestId('chat').props.contentContainerStyle).toBeUndefined();
  });
});

describe('pull to refresh', () => {
  test('pulling runs onRefresh; the indicator follows refreshing', async () => {
    const onRefresh = jest.fn();
    const { rerenderAsync } = await renderKit(
      <Screen testID="feed" onRefresh={onRefresh} refreshing={false}>
        <RNText>Tasks</RNText>
      </Screen>,
    );
    const control = () => screen.getByTestId('feed').props.refreshControl;
    await act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(false);

    await rerenderAsync(
      <Screen testID="feed" onRefresh={onRefresh} refreshing>
        <RNText>Tasks</RNText>
      </Screen>,
    );
    expect(control().props.refreshing).toBe(true);
  });

  test('without onRefresh there is nothing to pull', async () => {
    await renderKit(
      <Screen testID="plain">
        <RNText>Terms</RNText>
      </Screen>,
    );
    expect(screen.getByTestId('plain').props.refreshControl).toBeUndefined();
  });
});

test.each([
  ['scrolling', true],
  ['not scrolling', false],
])(
  'the content is the page’s main landmark, the header and footer landmarks of their own (%s)',
  async (_name, scroll) => {
    await renderKit(
      <Screen scroll={scroll} header={<RNText>Header</RNText>} footer={<RNText>Footer</RNText>}>
        <RNText>Content</RNText>
      </Screen>,
    );
    // A landmark is a plain container, not something a reader stops on, so it is found by its role.
    const [main, ...more] = screen.root.findAll(
      (n) => typeof n.type === 'string' && n.props.role === 'main',
    );
    expect(more).toHaveLength(0);
    if (!main) throw new Error('no main landmark');
    expect(within(main).getByText('Content')).toBeTruthy();
    expect(within(main).queryByText('Header')).toBeNull();
    expect(within(main).queryByText('Footer')).toBeNull();
    // Nor is anything left outside a landmark: the header and the footer have their own.
    const landmark = (role: string) =>
      screen.root.findAll((n) => typeof n.type === 'string' && n.props.role === role);
    expect(landmark('banner').map((n) => within(n).queryByText('Header'))).toHaveLength(1);
    expect(within(landmark('banner')[0]!).getByText('Header')).toBeTruthy();
    expect(within(landmark('contentinfo')[0]!).getByText('Footer')).toBeTruthy();
  },
);
