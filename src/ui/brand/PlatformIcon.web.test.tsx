/*
 * Draws icons as a browser does, with the glyph table arriving after the first render, and checks
 * the page before and after. Both icons subscribe to one shared look-up, whose arrival makes them
 * draw again.
 */
import { act } from 'react';

import { draw } from '../../../tests/support/page';
import { ICONS } from './glyphs';
import { PlatformIcon } from './PlatformIcon';

// The browser's table, which arrives as a script of its own after the first render.
jest.mock('./iconTable', () => jest.requireActual('./iconTable.web'));
// The timer delays the table to a later task, so the first draw is sure to find none.
jest.mock('./importGlyphs', () => ({
  importGlyphs: () => new Promise((done) => setTimeout(() => done(jest.requireActual('./glyphs')))),
}));

const byTestId = (host: HTMLElement, id: string) =>
  host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const pathOf = (host: HTMLElement, id: string) =>
  byTestId(host, id).querySelector('path')?.getAttribute('d') ?? undefined;

// The loaded table stays in module state, so a further test in this file would start with it
// present.
test('an icon holds its place until the glyph table arrives, then draws its brand path', async () => {
  const host = draw(
    <>
      <PlatformIcon platform="youtube" size={20} testID="bare" />
      <PlatformIcon platform="tiktok" tile tileSize={40} size={18} testID="tiled" />
    </>,
  );
  const bare = getComputedStyle(byTestId(host, 'bare'));
  expect(pathOf(host, 'bare')).toBeUndefined();
  expect([bare.width, bare.height]).toEqual(['20px', '20px']);
  const tiled = getComputedStyle(byTestId(host, 'tiled'));
  expect([tiled.width, tiled.height]).toEqual(['40px', '40px']);

  // Waiting 10 ms outlasts the mock's timer, and act applies the resulting re-render before the
  // paths are read.
  await act(() => new Promise((done) => setTimeout(done, 10)));
  expect(pathOf(host, 'bare')).toBe(ICONS.youtube.path);
  expect(pathOf(host, 'tiled')).toBe(ICONS.tiktok.path);
});
