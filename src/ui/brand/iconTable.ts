// On the phones the glyph table is part of the one bundle, so it is there from the first render.
import { findIcon, type PlatformGlyph } from './glyphs';

export type FindIcon = (platform: string | null | undefined) => PlatformGlyph | undefined;

/** The glyph look-up, or nothing while the table is still on its way (never, here). */
export function useFindIcon(): FindIcon | undefined {
  return findIcon;
}
