import * as Haptics from 'expo-haptics';
import * as SecureStore from 'expo-secure-store';
import Plus from 'lucide-react-native/icons/plus';
import { StyleSheet } from 'react-native';

import {
  renderWithProvidersAsync as renderKit,
  screen,
  userEvent,
  within,
} from '../../tests/support/render';
import { Button, type ButtonVariant } from './Button';
import { INK, PALETTES, TINT } from './theme';

const styleOf = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

describe('pressing', () => {
  test('a press plays the tap haptic, then runs onPress', async () => {
    const onPress = jest.fn();
    await renderKit(<Button onPress={onPress}>Place order</Button>);
    await userEvent.press(screen.getByRole('button', { name: 'Place order' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(jest.mocked(Haptics.selectionAsync).mock.invocationCallOrder[0]).toBeLessThan(
      onPress.mock.invocationCallOrder[0] ?? 0,
    );
  });

  test('loading: a spinner, presses ignored, reported busy, full opacity', async () => {
    const onPress = jest.fn();
    await renderKit(
      <Button loading icon={Plus} onPress={onPress}>
        Withdraw
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Withdraw' });
    expect(within(button).getByLabelText('Loading')).toBeTruthy();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(styleOf('Withdraw').opacity ?? 1).toBe(1);
  });

  test('disabled: dimmed to 45 %, presses ignored, reported disabled and not busy', async () => {
    const onPress = jest.fn();
    await renderKit(
      <Button disabled onPress={onPress}>
        Continue
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    expect(within(button).queryByLabelText('Loading')).toBeNull();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(styleOf('Continue').opacity).toBe(0.45);
  });

  test('an enabled button is reported neither disabled nor busy', async () => {
    await renderKit(<Button>Save</Button>);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
  });
});

describe('looks', () => {
  test('a larger button has a larger label, and every label may take two lines', async () => {
    const points: number[] = [];
    for (const size of ['sm', 'md', 'lg'] as const) {
      const view = await renderKit(<Button size={size}>Top up</Button>);
      const label = screen.getByText('Top up');
      // A long label on a narrow screen wraps instead of ending in "…".
      expect(label.props.numberOfLines).toBe(2);
      points.push(Number(StyleSheet.flatten(label.props.style).fontSize));
      await view.unmountAsync();
    }
    expect(points).toEqual([...points].sort((a, b) => a - b));
    expect(new Set(points).size).toBe(3);
  });

  test('full stretches across the container', async () => {
    await renderKit(<Button full>Sign in</Button>);
    expect(styleOf('Sign in').alignSelf).toBe('stretch');
  });

  type Row = [ButtonVariant, 'light' | 'dark', string, string];
  const rows = (['light', 'dark'] as const).flatMap((theme): Row[] => {
    const c = PALETTES[theme];
    return [
      ['primary', theme, c.brand, c.brandFg],
      ['ink', theme, c.fg, c.background],
      ['secondary', theme, c.surface, c.fg],
      ['ghost', theme, 'transparent', c.fg],
      ['danger', theme, c.dangerSoft, c.danger],
      ['onInk', theme, INK.lime, INK.bg],
      ['glass', theme, INK.glass, TINT.white],
    ];
  });

  test.each(rows)('%s in the %s theme: fill %s, label %s', async (variant, theme, fill, label) => {
    await SecureStore.setItemAsync('kx.theme', theme);
    await renderKit(<Button variant={variant}>Go</Button>);
    expect(styleOf('Go').backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(label);
  });
});
