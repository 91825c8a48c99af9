import { StyleSheet, Text as RNText } from 'react-native';

import {
  act,
  renderWithProvidersAsync as renderKit,
  screen,
  TEST_METRICS,
} from '../../tests/support/render';
import { ScreenList } from './ScreenList';

const { bottom } = TEST_METRICS.insets;

const ROWS = [
  { id: 1, name: 'First top-up' },
  { id: 2, name: 'Second top-up' },
];

describe('ScreenList', () => {
  test('draws the header above the items and passes the list props through', async () => {
    await renderKit(
      <ScreenList
        testID="history"
        data={ROWS}
        keyExtractor={(r) => String(r.id)}
        ListHeaderComponent={<RNText>Balance</RNText>}
        renderItem={({ item }) => <RNText>{item.name}</RNText>}
      />,
    );
    const texts = screen.getAllByText(/Balance|top-up/).map((n) => n.props.children);
    expect(texts).toEqual(['Balance', 'First top-up', 'Second top-up']);
  });

  test('an empty list shows its empty state', async () => {
    await renderKit(
      <ScreenList
        data={[]}
        renderItem={() => null}
        ListEmptyComponent={<RNText>No top-ups yet.</RNText>}
      />,
    );
    expect(screen.getByText('No top-ups yet.')).toBeOnTheScreen();
  });

  test.each([
    [
      'a tab screen keeps its last row clear of the tab bar and the home indicator',
      { tab: true },
      24 + 96 + bottom,
    ],
    ['a pushed screen keeps its last row clear of the home indicator', {}, 24 + bottom],
    ['a list above a footer leaves the home indicator to the footer', { aboveFooter: true }, 24],
  ])('%s', async (_name, props, space) => {
    await renderKit(
      <ScreenList
        testID="list"
        {...props}
        data={ROWS}
        renderItem={({ item }) => <RNText>{item.name}</RNText>}
        contentContainerStyle={{ gap: 12 }}
      />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('list').props.contentContainerStyle);
    expect(style).toMatchObject({
      paddingBottom: space,
      maxWidth: 640,
      paddingHorizontal: 16,
      gap: 12,
    });
  });

  test('pulling runs onRefresh; the indicator follows refreshing', async () => {
    const onRefresh = jest.fn();
    const list = (refreshing: boolean) => (
      <ScreenList
        testID="feed"
        data={ROWS}
        renderItem={({ item }) => <RNText>{item.name}</RNText>}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    );
    const { rerenderAsync } = await renderKit(list(false));
    const control = () => screen.getByTestId('feed').props.refreshControl;
    await act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(false);

    await rerenderAsync(list(true));
    expect(control().props.refreshing).toBe(true);
  });

  test('without onRefresh there is nothing to pull', async () => {
    await renderKit(
      <ScreenList
        testID="plain"
        data={ROWS}
        renderItem={({ item }) => <RNText>{item.name}</RNText>}
      />,
    );
    expect(screen.getByTestId('plain').props.refreshControl).toBeUndefined();
  });
});
