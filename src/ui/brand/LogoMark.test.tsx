/*
 * Renders the brand mark and the full logo under a chosen theme and checks the colours and sizes
 * that reach the drawing. LogoMark picks its colour set from the theme, so both themes are tried
 * with the three hex values written out here. Logo is checked against the palette that
 * renderThemed returns.
 */
import { processColor, StyleSheet } from 'react-native';

import { FONTS } from '@/ui/theme';

import { renderThemed, screen } from '../../../tests/support/render';
import { Logo } from './Logo';
import { LogoMark } from './LogoMark';

/**
 * The drawing holds its colour in processed form under payload, so expected hex values go through
 * processColor before they are compared. A missing prop gives undefined, which fails the
 * comparison instead of throwing.
 */
const paint = (id: string, prop: 'fill' | 'stroke') =>
  screen.getByTestId(id, { includeHiddenElements: true }).props[prop]?.payload;

describe('LogoMark', () => {
  test.each([
    ['light', '#10130a', '#c5f135', '#34d399'],
    ['dark', '#d2ff3c', '#0b0f02', '#0b7a52'],
  ] as const)(
    'on the %s theme: tile %s, monogram %s, accent %s',
    async (pref, tile, monogram, accent) => {
      await renderThemed(<LogoMark />, pref);
      expect(paint('logo-tile', 'fill')).toBe(processColor(tile));
      expect(paint('logo-monogram', 'fill')).toBe(processColor(monogram));
      expect(paint('logo-accent', 'stroke')).toBe(processColor(accent));
    },
  );

  test.each([
    [undefined, 32],
    [64, 64],
  ])('size %s draws a %i-point square', async (size, drawn) => {
    await renderThemed(<LogoMark size={size} testID="mark" />, 'light');
    const mark = screen.getByTestId('mark');
    expect(mark.props.width).toBe(drawn);
    expect(mark.props.height).toBe(drawn);
  });
});

describe('Logo', () => {
  test.each(['light', 'dark'] as const)(
    'on the %s theme shows the mark and "kestrix" with a brandInk full stop',
    async (pref) => {
      const c = await renderThemed(<Logo size={50} />, pref);
      const word = screen.getByText('kestrix.');
      // A string query has to match an element's whole text, so "." finds the separately styled
      // full stop and not "kestrix.".
      const stop = screen.getByText('.');
      expect(StyleSheet.flatten(word.props.style)).toMatchObject({
        fontFamily: FONTS.displayBold,
        fontSize: 33,
        color: c.fg,
      });
      expect(StyleSheet.flatten(stop.props.style)).toMatchObject({
        fontFamily: FONTS.displayBold,
        fontSize: 33,
        color: c.brandInk,
      });
      expect(screen.getByTestId('logo-tile', { includeHiddenElements: true })).toBeTruthy();
    },
  );
});
