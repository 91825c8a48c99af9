import * as Haptics from 'expo-haptics';
import Bell from 'lucide-react-native/icons/bell';

import {
  renderWithProvidersAsync as renderKit,
  screen,
  userEvent,
} from '../../tests/support/render';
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

test('a press plays the tap haptic and runs onPress; the touch area reaches 6 beyond', async () => {
  const onPress = jest.fn();
  await renderKit(<IconButton icon={Bell} label="Notifications" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Notifications' });
  await userEvent.press(button);
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(button.props.hitSlop).toBe(6);
});
