import * as SecureStore from 'expo-secure-store';
import { StyleSheet, Text as RNText } from 'react-native';

import {
  renderWithProvidersAsync as renderKit,
  screen,
  userEvent,
} from '../../tests/support/render';
import { Card } from './Card';
import { Divider } from './Divider';
import { SectionTitle } from './SectionTitle';
import { PALETTES } from './theme';
import * as Haptics from 'expo-haptics';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Card', () => {
  test.each(['light', 'dark'] as const)(
    'a plain card in the %s theme: surface, 1-point border, padded 18',
    async (theme) => {
      await SecureStore.setItemAsync('kx.theme', theme);
      await renderKit(
        <Card testID="card">
          <RNText>Balance</RNText>
        </Card>,
      );
      expect(styleOf('card')).toMatchObject({
        backgroundColor: PALETTES[theme].surface,
        borderColor: PALETTES[theme].border,
        borderWidth: 1,
        padding: 18,
      });
    },
  );

  test('highlight: a 1.5-point brandInk border; unpadded: no padding', async () => {
    await renderKit(<Card testID="card" highlight padded={false} />);
    expect(styleOf('card')).toMatchObject({
      borderColor: PALETTES.light.brandInk,
      borderWidth: 1.5,
      padding: 0,
    });
  });

  test('with onPress the whole card is one button that plays the tap once', async () => {
    const onPress = jest.fn();
    await renderKit(
      <Card onPress={onPress} accessibilityLabel="Level 2">
        <RNText>Level 2</RNText>
        <RNText>₦5,000</RNText>
      </Card>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Level 2' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  test('without onPress it is no button', async () => {
    await renderKit(
      <Card>
        <RNText>Info</RNText>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SectionTitle', () => {
  test('the action runs onAction with a tap haptic', async () => {
    const onAction = jest.fn();
    await renderKit(<SectionTitle title="Recent orders" action="See all" onAction={onAction} />);
    expect(screen.getByRole('header', { name: 'Recent orders' })).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  test('without an action there is nothing to press', async () => {
    await renderKit(<SectionTitle title="Levels" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

test.each(['light', 'dark'] as const)(
  'Divider is a hairline in the border colour (%s)',
  async (theme) => {
    await SecureStore.setItemAsync('kx.theme', theme);
    await renderKit(<Divider style={{ marginVertical: 4 }} />);
    const line = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' &&
        StyleSheet.flatten(n.props.style)?.height === StyleSheet.hairlineWidth,
    );
    expect(line).toHaveLength(1);
    expect(StyleSheet.flatten(line[0]?.props.style).backgroundColor).toBe(PALETTES[theme].border);
  },
);
