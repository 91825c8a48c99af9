import { StyleSheet, View } from 'react-native';

import { formatInt } from '@/core/format';
import { PlatformIcon } from '@/ui/brand/PlatformIcon';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import type { FeaturedTask } from './api';

export type FeaturedTaskCardProps = { task: FeaturedTask; onPress: () => void };

/** A task to start, compact: the whole card leads to the task feed. */
export function FeaturedTaskCard({ task, onPress }: FeaturedTaskCardProps) {
  const { c } = useTheme();
  const coins = `+${formatInt(task.points)} coins`;
  return (
    <Card
      onPress={onPress}
      accessibilityLabel={`${task.title}, ${coins}. Start`}
      style={styles.card}
    >
      <PlatformIcon platform={task.platform} tile tileSize={44} size={20} />
      <View style={styles.texts}>
        <Text preset="bodyStrong" numberOfLines={1}>
          {task.title}
        </Text>
        <Text preset="captionStrong" tone="coin" numberOfLines={1}>
          {coins}
        </Text>
      </View>
      <View style={[styles.start, { backgroundColor: c.brand }]}>
        <Text preset="captionStrong" color={c.brandFg}>
          Start
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    paddingHorizontal: space.cozy,
  },
  texts: { flex: 1, minWidth: 0, gap: space.xxs },
  start: {
    paddingHorizontal: space.cozy,
    paddingVertical: space.tight,
    borderRadius: radius.pill,
  },
});
