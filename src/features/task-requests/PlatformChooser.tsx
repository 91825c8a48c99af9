import Check from 'lucide-react-native/icons/check';
import { Pressable, StyleSheet } from 'react-native';

import { PlatformIcon } from '@/ui/brand/PlatformIcon';
import { Icon } from '@/ui/Icon';
import { radioProps } from '@/ui/radio';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

import {
  TASK_REQUEST_PLATFORM_IDS,
  TASK_REQUEST_PLATFORMS,
  type TaskRequestPlatformId,
} from './tables';

export type PlatformChooserProps = {
  open: boolean;
  value: string;
  onChoose: (id: TaskRequestPlatformId) => void;
  onClose: () => void;
};

const TILE = 38;

export function PlatformChooser({ open, value, onChoose, onClose }: PlatformChooserProps) {
  const { c } = useTheme();
  return (
    <Sheet open={open} onClose={onClose} title="Choose a platform" tall>
      {TASK_REQUEST_PLATFORM_IDS.map((id) => {
        const chosen = id === value;
        const { label } = TASK_REQUEST_PLATFORMS[id];
        return (
          <Pressable
            key={id}
            {...radioProps(chosen, () => onChoose(id))}
            accessibilityLabel={label}
            style={({ pressed }) => [
              styles.row,
              { backgroundColor: chosen ? c.brandSoft : pressed ? c.muted : 'transparent' },
            ]}
          >
            <PlatformIcon platform={id} tile tileSize={TILE} size={20} />
            <Text preset="bodyStrong" numberOfLines={1} style={styles.label}>
              {label}
            </Text>
            {chosen && <Icon icon={Check} size="md" tone="brandInk" weight="heavy" />}
          </Pressable>
        );
      })}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TARGET + space.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.snug,
    paddingVertical: space.xs,
    borderRadius: radius.md,
    marginHorizontal: -space.snug,
  },
  label: { flex: 1, minWidth: 0 },
});
