import {
  renderWithProvidersAsync as renderKit,
  screen,
  userEvent,
} from '../../tests/support/render';
import { StyleSheet } from 'react-native';

import { Text, type TextTone } from './Text';
import { FONTS, PALETTES, type FontWeight } from './theme';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('layout', () => {
  test.each<[string, number, number, number, FontWeight | undefined]>([
    ['body text of 15 (default weight)', 21, 0, 15, undefined],
    ['regular 12', 17, 0, 12, 'regular'],
    ['semibold 13', 18, 0, 13, 'semibold'],
    ['display 32', 37, -0.4, 32, 'display'],
    ['display bold 18', 21, -0.4, 18, 'displayBold'],
    ['display 28', 32, -0.4, 28, 'display'],
  ])('%s → line height %s, letter spacing %s', async (_name, lineHeight, spacing, size, weight) => {
    await renderKit(
      <Text size={size} weight={weight}>
        Balance
      </Text>,
    );
    expect(styleOf('Balance')).toMatchObject({
      fontSize: size,
      lineHeight,
      letterSpacing: spacing,
      fontFamily: FONTS[weight ?? 'regular'],
    });
  });

  test('defaults: 15 points, regular face, fg colour, left-aligned, proportional figures', async () => {
    await renderKit(<Text>Hello</Text>);
    const style = styleOf('Hello');
    expect(style).toMatchObject({
      fontSize: 15,
      fontFamily: FONTS.regular,
      color: PALETTES.light.fg,
    });
    expect(style.textAlign).toBeUndefined();
    expect(style.fontVariant).toBeUndefined();
  });

  test('center and tabular', async () => {
    await renderKit(
      <Text center tabular>
        ₦12,500.00
      </Text>,
    );
    expect(styleOf('₦12,500.00')).toMatchObject({
      textAlign: 'center',
      fontVariant: ['tabular-nums'],
    });
  });
});

describe('colour', () => {
  test.each<[TextTone, keyof typeof PALETTES.light]>([
    ['fg', 'fg'],
    ['muted', 'mutedFg'],
    ['subtle', 'subtleFg'],
    ['brandInk', 'brandInk'],
    ['danger', 'danger'],
    ['success', 'success'],
    ['warning', 'warning'],
    ['coin', 'coin'],
    ['info', 'info'],
    ['inverse', 'background'],
  ])('tone %s draws in %s', async (tone, token) => {
    await renderKit(<Text tone={tone}>Toned</Text>);
    expect(styleOf('Toned').color).toBe(PALETTES.light[token]);
  });

  test('an explicit colour wins over the tone', async () => {
    await renderKit(
      <Text tone="danger" color="#D2FF3C">
        On ink
      </Text>,
    );
    expect(styleOf('On ink').color).toBe('#D2FF3C');
  });

  test('the caller’s style comes last', async () => {
    await renderKit(<Text style={{ marginTop: 4, color: '#123456' }}>Placed</Text>);
    expect(styleOf('Placed')).toMatchObject({ marginTop: 4, color: '#123456' });
  });
});

test('platform text settings pass through: line limit, press handler, nested texts', async () => {
  const onPress = jest.fn();
  await renderKit(
    <Text numberOfLines={2} onPress={onPress}>
      Read the <Text weight="bold">terms</Text>
    </Text>,
  );
  const outer = screen.getByText(/Read the/);
  expect(outer.props.numberOfLines).toBe(2);
  expect(StyleSheet.flatten(screen.getByText('terms').props.style).fontFamily).toBe(FONTS.bold);
  await userEvent.press(outer);
  expect(onPress).toHaveBeenCalledTimes(1);
});
