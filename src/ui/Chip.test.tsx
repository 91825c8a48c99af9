import * as Haptics from 'expo-haptics';
import * as SecureStore from 'expo-secure-store';
import { useState } from 'react';
import { StyleSheet, Text as RNText } from 'react-native';

import {
  renderWithProvidersAsync as renderKit,
  screen,
  userEvent,
  type ReactTestInstance,
} from '../../tests/support/render';
import { touchSize } from '../../tests/support/touch';
import { Chip } from './Chip';
import { ChipRow } from './ChipRow';
import { Segmented } from './Segmented';
import { PALETTES } from './theme';

/** What the eye sees of a control: the first element inside it that paints a background. */
function faceOf(node: ReactTestInstance) {
  const face = node.findAll(
    (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor != null,
  )[0];
  if (!face) throw new Error('nothing is painted');
  return StyleSheet.flatten(face.props.style);
}
const styleOf = (name: string) => faceOf(screen.getByRole('button', { name }));
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('Chip', () => {
  test.each([
    ['a count of 0 still shows its bubble', 0, '0'],
    ['a count of 12', 12, '12'],
  ])('%s', async (_name, count, shown) => {
    await renderKit(<Chip label="Pending" count={count} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pending' })).toHaveAccessibilityValue({
      text: shown,
    });
  });

  test('without a count there is no bubble', async () => {
    await renderKit(<Chip label="All" />);
    expect(screen.queryByText(/\d/)).toBeNull();
  });

  test.each(['light', 'dark'] as const)(
    'inactive and active looks in the %s theme',
    async (theme) => {
      const c = PALETTES[theme];
      await SecureStore.setItemAsync('kx.theme', theme);
      await renderKit(
        <>
          <Chip label="All" count={3} />
          <Chip label="Live" count={1} active />
        </>,
      );
      expect(styleOf('All')).toMatchObject({ backgroundColor: c.surface, borderColor: c.border });
      expect(touchSize(screen.getByRole('button', { name: 'All' }))).toBeGreaterThanOrEqual(44);
      expect(colourOf('All')).toBe(c.mutedFg);
      expect(colourOf('3')).toBe(c.mutedFg);
      expect(styleOf('Live')).toMatchObject({ backgroundColor: c.fg, borderColor: c.fg });
      expect(colourOf('Live')).toBe(c.background);
      expect(colourOf('1')).toBe(c.background);
      expect(screen.getByRole('button', { name: 'Live' })).toBeSelected();
      expect(screen.getByRole('button', { name: 'All' })).not.toBeSelected();
    },
  );

  test('a press plays the tap and runs the action', async () => {
    const onPress = jest.fn();
    await renderKit(<Chip label="TikTok" icon={<RNText>♪</RNText>} onPress={onPress} />);
    expect(screen.getByText('♪')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'TikTok' }));
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('ChipRow scrolls sideways without a bar, bleeding past the screen padding', async () => {
  await renderKit(
    <ChipRow testID="chips">
      <Chip label="All" />
      <Chip label="Open" />
    </ChipRow>,
  );
  const row = screen.UNSAFE_root.find((n) => (n.type as unknown) === 'RCTScrollView');
  expect(row.props).toMatchObject({ horizontal: true, showsHorizontalScrollIndicator: false });
  // The row reaches the screen's edges while its first chip still lines up with the content.
  const bleed = StyleSheet.flatten(screen.getByTestId('chips').props.style).marginHorizontal;
  const inset = StyleSheet.flatten(row.props.contentContainerStyle).paddingHorizontal;
  expect(bleed).toBeLessThan(0);
  expect(inset).toBe(-Number(bleed));
});

describe('Segmented', () => {
  const OPTIONS = [
    { value: 'ngn', label: 'Naira' },
    { value: 'usd', label: 'US dollars' },
  ] as const;

  function Holder({ onChange }: { onChange: (v: string) => void }) {
    const [value, setValue] = useState<'ngn' | 'usd'>('ngn');
    return (
      <Segmented
        options={OPTIONS}
        value={value}
        onChange={(v) => {
          onChange(v);
          setValue(v);
        }}
      />
    );
  }

  test('the chosen segment is raised and marked checked; a press reports the value with a tap', async () => {
    const onChange = jest.fn();
    await renderKit(<Holder onChange={onChange} />);
    const c = PALETTES.light;
    expect(screen.getByRole('radio', { name: 'Naira' })).toBeChecked();
    expect(colourOf('Naira')).toBe(c.fg);
    expect(colourOf('US dollars')).toBe(c.mutedFg);
    expect(faceOf(screen.getByRole('radio', { name: 'Naira' })).backgroundColor).toBe(c.surface);

    await userEvent.press(screen.getByRole('radio', { name: 'US dollars' }));
    expect(onChange).toHaveBeenCalledWith('usd');
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('radio', { name: 'US dollars' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Naira' })).not.toBeChecked();
  });

  test('labels stay on one line and segments share the width', async () => {
    await renderKit(<Holder onChange={() => {}} />);
    for (const { label } of OPTIONS) {
      expect(screen.getByText(label).props.numberOfLines).toBe(1);
      expect(StyleSheet.flatten(screen.getByRole('radio', { name: label }).props.style).flex).toBe(
        1,
      );
    }
  });
});
