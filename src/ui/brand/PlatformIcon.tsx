import Globe from 'lucide-react-native/icons/globe';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTheme, type Palette } from '@/ui/theme';

import { useFindIcon, type FindIcon } from './iconTable';

// Black marks vanish on the dark theme, so these four are drawn in off-white there, unless the
// glyph sits on a light patch of its own.
const OFF_WHITE_IDS: readonly string[] = ['tiktok', 'twitter', 'x', 'boomplay'];
const OFF_WHITE = '#f4f4f1';
// Snapchat's ghost is only recognisable dark on its yellow, in every theme.
const SNAPCHAT_INK = '#111';
const SNAPCHAT_TILE = '#FFFC00';

export type Glyph =
  | { kind: 'brand'; path: string; color: string }
  | { kind: 'sparkles'; color: string }
  | { kind: 'globe'; color: string }
  | { kind: 'pending' };

/**
 * What a platform id is drawn as, and in which colour. Without a look-up (the glyph table is still
 * loading) a brand cannot be told from an unknown id yet, so only "other" is known.
 */
export function platformGlyph(
  platform: string | null | undefined,
  { dark, onLight = false }: { dark: boolean; onLight?: boolean },
  c: Pick<Palette, 'info' | 'brandInk'>,
  findIcon: FindIcon | undefined,
): Glyph {
  const id = (platform ?? '').toLowerCase();
  if (id === 'other') return { kind: 'sparkles', color: c.brandInk };
  if (!findIcon) return { kind: 'pending' };
  const icon = findIcon(id);
  if (icon) {
    let color = `#${icon.hex}`;
    if (id === 'snapchat') color = SNAPCHAT_INK;
    else if (dark && !onLight && OFF_WHITE_IDS.includes(id)) color = OFF_WHITE;
    return { kind: 'brand', path: icon.path, color };
  }
  return { kind: 'globe', color: c.info };
}

export type PlatformIconProps = {
  /** A platform id in any case; unknown and absent ids draw a globe. */
  platform?: string | null;
  size?: number;
  tile?: boolean;
  tileSize?: number;
  /** The glyph sits on a white or light patch whatever the theme. */
  onLight?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function PlatformIcon({
  platform,
  size = 18,
  tile = false,
  tileSize = 42,
  onLight = false,
  style,
  testID,
}: PlatformIconProps) {
  const { c, dark } = useTheme();
  const glyph = platformGlyph(platform, { dark, onLight }, c, useFindIcon());

  // Without a tile the drawing is the whole element, so it takes the caller's placement itself.
  const own = tile ? {} : { style, testID };
  const drawing =
    glyph.kind === 'brand' ? (
      <Svg width={size} height={size} viewBox="0 0 24 24" {...own}>
        <Path d={glyph.path} fill={glyph.color} />
      </Svg>
    ) : glyph.kind === 'sparkles' ? (
      <Sparkles size={size} color={glyph.color} {...own} />
    ) : glyph.kind === 'globe' ? (
      <Globe size={size} color={glyph.color} {...own} />
    ) : (
      // Holds the icon's place, so nothing moves when it arrives a moment later.
      <View {...own} style={[{ width: size, height: size }, own.style]} />
    );

  if (!tile) return drawing;

  const isSnapchat = (platform ?? '').toLowerCase() === 'snapchat';
  return (
    <View
      testID={testID}
      style={[
        styles.tile,
        {
          width: tileSize,
          height: tileSize,
          borderRadius: tileSize * 0.36,
          borderColor: c.border,
          backgroundColor: isSnapchat ? SNAPCHAT_TILE : c.surface2,
        },
        style,
      ]}
    >
      {drawing}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
