/*
 * Guards the app's own glyph table in three ways: copied paths must equal those in simple-icons,
 * the two drawn ones must fit the icon's view box, and findIcon must return the right entry or
 * nothing.
 */
import {
  siAppstore,
  siAudiomack,
  siFacebook,
  siGooglemaps,
  siInstagram,
  siPinterest,
  siSnapchat,
  siSoundcloud,
  siTelegram,
  siTiktok,
  siWhatsapp,
  siX,
  siYoutube,
} from 'simple-icons';

import { findIcon, ICONS } from './glyphs';

describe('ICONS', () => {
  // The app keeps its own copy of these paths; an upgrade of simple-icons that redraws a logo must
  // show up here so the copy is refreshed on purpose.
  test.each([
    ['tiktok', siTiktok],
    ['instagram', siInstagram],
    ['facebook', siFacebook],
    ['twitter', siX],
    ['x', siX],
    ['youtube', siYoutube],
    ['telegram', siTelegram],
    ['whatsapp', siWhatsapp],
    ['snapchat', siSnapchat],
    ['pinterest', siPinterest],
    ['soundcloud', siSoundcloud],
    ['audiomack', siAudiomack],
    ['google_maps', siGooglemaps],
    ['app_store', siAppstore],
  ] as const)('%s keeps the published simple-icons path', (id, published) => {
    // Only the path is compared, so a colour that differs from the package does not fail here.
    expect(ICONS[id].path).toBe(published.path);
  });

  test('the drawn glyphs are single paths that start with a move and stay in the 24 box', () => {
    for (const id of ['linkedin', 'boomplay'] as const) {
      const { path } = ICONS[id];
      expect(path).toMatch(/^M/);
      // Picks out numbers even where path data runs them together: "3.5.5" gives 3.5 and .5. A
      // negative number keeps its sign and fails the range check, so these paths have to use
      // non-negative values throughout.
      const numbers = (path.match(/-?\d*\.?\d+/g) ?? []).map(Number);
      // Without this, a path with no numbers would pass the loop unchecked.
      expect(numbers.length).toBeGreaterThan(0);
      for (const n of numbers) {
        expect(n).toBeGreaterThanOrEqual(0);
        expect(n).toBeLessThanOrEqual(24);
      }
    }
  });

  test.each([
    ['mixed case finds the entry', 'TikTok', ICONS.tiktok],
    ['x is the twitter entry', 'x', ICONS.twitter],
    ['website has no entry', 'website', undefined],
    ['other has no entry', 'other', undefined],
    ['empty has no entry', '', undefined],
    ['absent has no entry', undefined, undefined],
    ['prototype names are not entries', 'constructor', undefined],
  ])('findIcon: %s', (_name, id, expected) => {
    // toBe asks for the very same object, so "x" must return the twitter entry itself and not an
    // equal copy.
    expect(findIcon(id)).toBe(expected);
  });
});
