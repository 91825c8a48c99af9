import { StyleSheet, View } from 'react-native';

import { PlatformIcon } from '@/ui/brand/PlatformIcon';
import { Chip } from '@/ui/Chip';
import { ChipRow } from '@/ui/ChipRow';
import { TINT, useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import { ORDER_PLATFORM_IDS, ORDER_PLATFORMS, type OrderPlatformId } from './catalogue';

export type PlatformChipsProps = {
  chosen: OrderPlatformId;
  onChoose: (id: OrderPlatformId) => void;
  /** Whether a platform has anything on sale; null while the price list is not in yet. */
  priced: ((id: OrderPlatformId) => boolean) | null;
};

const GLYPH_BOX = 24;

/** The order form's platform row, each chip with the platform's mark; unpriced ones are dimmed. */
export function PlatformChips({ chosen, onChoose, priced }: PlatformChipsProps) {
  const { c } = useTheme();
  return (
    <ChipRow group="Platform">
      {ORDER_PLATFORM_IDS.map((id) => {
        const active = id === chosen;
        return (
          <Chip
            key={id}
            label={ORDER_PLATFORMS[id]}
            active={active}
            onPress={() => onChoose(id)}
            style={priced && !priced(id) ? styles.dimmed : undefined}
            icon={
              <View
                style={[styles.glyphBox, { backgroundColor: active ? TINT.white : c.surface2 }]}
              >
                <PlatformIcon platform={id} size={14} onLight={active} />
              </View>
            }
          />
        );
      })}
    </ChipRow>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.5 },
  glyphBox: {
    width: GLYPH_BOX,
    height: GLYPH_BOX,
    borderRadius: radius.xs + space.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
