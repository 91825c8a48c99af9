import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { FigureKind } from '@/core/privacy';

import { ICON_STROKES } from './Icon';
import { Text } from './Text';
import { type IconComponent, type Palette, useTheme } from './theme';
import { radius, space } from './tokens';

type StatTileTone = 'neutral' | 'coin' | 'brand';

export type StatTileProps = {
  icon: IconComponent;
  label: string;
  value: string;
  sub?: string;
  /** Set when the value is the user's coins or money, so "Hide balance" masks it and its sub. */
  mask?: FigureKind;
  tone?: StatTileTone;
  /** Without it the tile is plain, not a button. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const TONES: Record<StatTileTone, { icon: keyof Palette; fill: keyof Palette }> = {
  neutral: { icon: 'mutedFg', fill: 'muted' },
  coin: { icon: 'coin', fill: 'coinSoft' },
  brand: { icon: 'brandInk', fill: 'brandSoft' },
};

const ICON_BOX = 32;

export function StatTile({
  icon: Icon,
  label,
  value,
  sub,
  mask,
  tone = 'neutral',
  onPress,
  style,
  testID,
}: StatTileProps) {
  const { c } = useTheme();
  const look = TONES[tone];
  const body = (
    <>
      <View style={[styles.iconBox, { backgroundColor: c[look.fill] }]}>
        <Icon size={17} color={c[look.icon]} strokeWidth={ICON_STROKES.regular} />
      </View>
      <Text preset="captionStrong" tone="muted" numberOfLines={1}>
        {label}
      </Text>
      <Text
        preset="display"
        tabular
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        mask={mask}
      >
        {value}
      </Text>
      {sub ? (
        <Text preset="caption" tone="subtle" numberOfLines={1} mask={mask && 'money'}>
          {sub}
        </Text>
      ) : null}
    </>
  );
  const frame = [styles.tile, { backgroundColor: c.surface, borderColor: c.border }];

  if (!onPress) {
    return (
      <View testID={testID} style={[frame, style]}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      // Named by what it shows, so the name a reader hears is the text a sighted user reads.
      accessibilityRole="button"
      style={({ pressed }) => [frame, pressed && styles.pressed, style]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.cozy,
    gap: space.xs,
  },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xs,
  },
  pressed: { opacity: 0.88 },
});
