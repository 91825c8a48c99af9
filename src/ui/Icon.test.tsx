import * as SecureStore from 'expo-secure-store';
import Rocket from 'lucide-react-native/icons/rocket';
import { Text, View } from 'react-native';

import { renderWithProvidersAsync, screen } from '../../tests/support/render';
import { Icon, ICON_SIZES } from './Icon';
import { PALETTES } from './theme';

/** The glyph's own drawing props, as the icon component received them. */
const drawn = () => screen.UNSAFE_getByType(Rocket).props as Record<string, unknown>;

describe('Icon', () => {
  test('screen readers skip it: the words beside it carry the meaning', async () => {
    await renderWithProvidersAsync(
      <View>
        <Icon icon={Rocket} testID="mark" />
        <Text>Boost</Text>
      </View>,
    );
    expect(screen.getByTestId('mark', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.queryByTestId('mark')).toBeNull();
    expect(screen.getByText('Boost')).toBeVisible();
  });

  test.each(['light', 'dark'] as const)('a tone follows the %s theme', async (theme) => {
    await SecureStore.setItemAsync('kx.theme', theme);
    await renderWithProvidersAsync(<Icon icon={Rocket} tone="danger" />);
    expect(drawn().color).toBe(PALETTES[theme].danger);
  });

  test('a fixed colour wins over the tone, for ink cards', async () => {
    await renderWithProvidersAsync(<Icon icon={Rocket} tone="danger" color="#123456" />);
    expect(drawn().color).toBe('#123456');
  });

  test('small icons draw a heavier line than large ones, and a tick can ask for more', async () => {
    await renderWithProvidersAsync(
      <View>
        <Icon icon={Rocket} size="xxs" />
        <Icon icon={Rocket} size="hero" />
        <Icon icon={Rocket} size="hero" weight="heavy" />
      </View>,
    );
    const [small, large, tick] = screen
      .UNSAFE_getAllByType(Rocket)
      .map((n) => n.props as { size: number; strokeWidth: number });
    expect(small?.size).toBe(ICON_SIZES.xxs);
    expect(small!.strokeWidth).toBeGreaterThan(large!.strokeWidth);
    expect(tick!.strokeWidth).toBeGreaterThan(small!.strokeWidth);
  });
});
