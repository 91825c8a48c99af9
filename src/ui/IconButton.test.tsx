import * as Haptics from 'expo-haptics';
import Bell from 'lucide-react-native/icons/bell';
import { StyleSheet } from 'react-native';

import {
  renderWithProvidersAsync as renderKit,
  screen,
  userEvent,
} from '../../tests/support/render';
import { touchSize } from '../../tests/support/touch';
import { IconButton } from './IconButton';

describe('badge', () => {
  test.each([
    ['no badge', 'no bubble', undefined],
    ['0', 'no bubble', 0],
    ['a negative count', 'no bubble', -2],
    ['1', '1', 1],
    ['9', '9', 9],
    ['10', '9+', 10],
    ['250', '9+', 250],
  ])('%s → %s', async (_name, shown, badge) => {
    await renderKit(<IconButton icon={Bell} label="Notifications" badge={badge} />);
    const button = screen.getByRole('button', { name: 'Notifications' });
    if (shown === 'no bubble') {
      expect(screen.queryByText(/\d/)).toBeNull();
    } else {
      expect(screen.getByText(shown)).toBeTruthy();
      expect(button).toHaveAccessibilityValue({ text: shown });
    }
  });
});

test('a press plays the tap haptic and runs onPress', async () => {
  const onPress = jest.fn();
  await renderKit(<IconButton icon={Bell} label="Notifications" onPress={onPress} />);
  await userEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledTimes(1);
});

describe('the touch area', () => {
  test.each([
    ['a small close control', 36, 48],
    ['the default size', 42, 54],
    ['a large button', 56, 68],
  ])('%s (%i drawn) is %i across: at least 44, and 6 past the circle', async (_n, size, across) => {
    await renderKit(<IconButton icon={Bell} label="Close" size={size} />);
    expect(touchSize(screen.getByRole('button', { name: 'Close' }))).toBe(across);
  });

  test('growing it does not move what is around it', async () => {
    await renderKit(<IconButton icon={Bell} label="Close" size={36} />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Close' }).props.style);
    expect(style.margin).toBe(-(style.padding as number));
  });
});
