import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../tests/support/render';
import { ICONS } from './glyphs';
import { PlatformIcon } from './PlatformIcon';

// The browser's table, which arrives as a script of its own after the first render.
jest.mock('./iconTable', () => jest.requireActual('./iconTable.web'));
jest.mock('./importGlyphs', () => ({
  importGlyphs: () => new Promise((done) => setTimeout(() => done(jest.requireActual('./glyphs')))),
}));

const hidden = { includeHiddenElements: true };
const isNative = (name: string) => (node: { type: unknown }) => node.type === name;
const pathOf = (id: string) =>
  screen.getByTestId(id, hidden).findAll(isNative('RNSVGPath'))[0]?.props.d;

test('an icon holds its place until the glyph table arrives, then draws its brand path', async () => {
  renderWithProviders(
    <>
      <PlatformIcon platform="youtube" size={20} testID="bare" />
      <PlatformIcon platform="tiktok" tile tileSize={40} size={18} testID="tiled" />
    </>,
  );
  const bare = screen.getByTestId('bare', hidden);
  expect(pathOf('bare')).toBeUndefined();
  expect(StyleSheet.flatten(bare.props.style)).toMatchObject({ width: 20, height: 20 });
  expect(StyleSheet.flatten(screen.getByTestId('tiled').props.style)).toMatchObject({
    width: 40,
    height: 40,
  });

  await waitFor(() => expect(pathOf('bare')).toBe(ICONS.youtube.path));
  expect(pathOf('tiled')).toBe(ICONS.tiktok.path);
});
