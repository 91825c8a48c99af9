import Timer from 'lucide-react-native/icons/timer';
import { StyleSheet, View } from 'react-native';

import { formatInt } from '@/core/format';
import { PlatformIcon } from '@/ui/brand/PlatformIcon';
import { detectPlatform } from '@/ui/brand/platforms';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { INK, TINT } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import type { LiveTask } from './publicSummary';

export type SampleTaskProps = { task: LiveTask; first: boolean };

/** One live task on the welcome screen's ink card: what a member could start right now. */
export function SampleTask({ task, first }: SampleTaskProps) {
  return (
    <View style={[styles.task, { backgroundColor: INK.glass }]}>
      <View style={[styles.glyphTile, { backgroundColor: TINT.white }]}>
        <PlatformIcon platform={detectPlatform(task.link, task.title)} size={20} onLight />
      </View>
      <View style={styles.taskText}>
        <Text preset="label" color={INK.text} numberOfLines={1}>
          {task.title}
        </Text>
        <Text preset="tag" color={INK.amber} tabular>
          {`+${formatInt(task.points)} coins`}
        </Text>
      </View>
      {first ? (
        <View style={[styles.start, { backgroundColor: INK.lime }]}>
          <Text preset="tag" weight="bold" color={INK.bg}>
            Start
          </Text>
        </View>
      ) : (
        <View style={[styles.start, { backgroundColor: INK.glass }]}>
          <Icon icon={Timer} size="xs" color={INK.text} />
          <Text preset="tag" weight="bold" color={INK.text}>
            Start
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  task: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.lg,
  },
  glyphTile: {
    width: 36,
    height: 36,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  taskText: { flex: 1, minWidth: 0 },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
  },
});
