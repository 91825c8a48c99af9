import { StyleSheet } from 'react-native';

import {
  fireEvent,
  renderWithProvidersAsync as renderKit,
  screen,
} from '../../tests/support/render';
import { lineHeightFor } from './Text';
import { TextLink } from './TextLink';
import { PALETTES } from './theme';
import { MIN_TARGET, TEXT_PRESETS, type TextPreset } from './tokens';

const link = (name: string) => screen.getByRole('link', { name });

describe('TextLink', () => {
  test('is a link named by its words, or by the label that says where it goes', async () => {
    const onPress = jest.fn();
    await renderKit(
      <>
        <TextLink onPress={onPress}>Terms and Conditions</TextLink>
        <TextLink inline label="Not enough balance · Add funds" onPress={onPress}>
          Add funds
        </TextLink>
      </>,
    );
    fireEvent.press(link('Terms and Conditions'));
    fireEvent.press(link('Not enough balance · Add funds'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('a link on a line of its own is a full finger target', async () => {
    await renderKit(<TextLink onPress={() => {}}>Forgot password?</TextLink>);
    const style = StyleSheet.flatten(link('Forgot password?').props.style);
    expect(Number(style.minHeight)).toBeGreaterThanOrEqual(MIN_TARGET);
  });

  test.each<TextPreset>(['caption', 'captionStrong', 'body', 'label'])(
    'an inline %s link keeps its line’s height and still reaches a full finger target',
    async (preset) => {
      await renderKit(
        <TextLink inline preset={preset} onPress={() => {}}>
          Add funds
        </TextLink>,
      );
      const node = link('Add funds');
      expect(StyleSheet.flatten(node.props.style)?.minHeight).toBeUndefined();
      const { size, weight } = TEXT_PRESETS[preset];
      const { top = 0, bottom = 0 } = node.props.hitSlop as { top?: number; bottom?: number };
      expect(lineHeightFor(size, weight) + top + bottom).toBeGreaterThanOrEqual(MIN_TARGET);
    },
  );

  test('takes the tone of the sentence it sits in, and can be underlined', async () => {
    await renderKit(
      <TextLink inline underline tone="danger" preset="captionStrong" onPress={() => {}}>
        Add funds
      </TextLink>,
    );
    expect(StyleSheet.flatten(screen.getByText('Add funds').props.style)).toMatchObject({
      color: PALETTES.light.danger,
      textDecorationLine: 'underline',
    });
  });
});
