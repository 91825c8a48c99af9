import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ICON_STROKES } from './Icon';
import { INK, type IconComponent, type Palette, useTheme } from './theme';
import { radius } from './tokens';

type IconTileTone = 'neutral' | 'brand' | 'success' | 'warning' | 'danger' | 'info' | 'ink';

export type IconTileProps = {
  icon: IconComponent;
  tone?: IconTileTone;
  /** Side of the square tile. */
  size?: 'sm' | 'md' | 'lg';
  /** Says what the icon stands for, when nothing beside it does. */
  label?: string;
  style?: StyleProp<ViewStyle>;
};

const SIDES = { sm: 36, md: 44, lg: 64 } as const;

const TONES: Record<Exclude<IconTileTone, 'ink'>, { bg: keyof Palette; fg: keyof Palette }> = {
  neutral: { bg: 'muted', fg: 'fg' },
  brand: { bg: 'brandSoft', fg: 'brandInk' },
  success: { bg: 'successSoft', fg: 'success' },
  warning: { bg: 'warningSoft', fg: 'warning' },
  danger: { bg: 'dangerSoft', fg: 'danger' },
  info: { bg: 'infoSoft', fg: 'info' },
};

/** A small square with an icon, tinted by tone: the lead of list rows and the mark of a status. */
export function IconTile({
  icon: Icon,
  tone = 'neutral',
  size = 'md',
  label,
  style,
}: IconTileProps) {
  const { c } = useTheme();
  const side = SIDES[size];
  const look =
    tone === 'ink'
      ? { bg: INK.glass, fg: INK.lime }
      : { bg: c[TONES[tone].bg], fg: c[TONES[tone].fg] };
  return (
    <View
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      style={[
        styles.tile,
        {
          width: side,
          height: side,
          borderRadius: size === 'lg' ? radius.xl : radius.md,
          backgroundColor: look.bg,
        },
        style,
      ]}
    >
      <Icon size={Math.round(side * 0.48)} color={look.fg} strokeWidth={ICON_STROKES.regular} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
