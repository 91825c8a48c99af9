import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { type IconComponent, type Palette, useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

export type TaskNoteTone = 'muted' | 'success' | 'warning';

export type TaskNoteProps = { tone: TaskNoteTone; icon: IconComponent; text: string };

const LOOKS: Record<TaskNoteTone, { fill: keyof Palette; fg: keyof Palette }> = {
  muted: { fill: 'muted', fg: 'mutedFg' },
  success: { fill: 'successSoft', fg: 'success' },
  warning: { fill: 'warningSoft', fg: 'warning' },
};

/** A one-line standing note in place of the task's action. */
export function TaskNote({ tone, icon: Icon, text }: TaskNoteProps) {
  const { c } = useTheme();
  const look = LOOKS[tone];
  return (
    <View style={[styles.note, { backgroundColor: c[look.fill] }]}>
      <Icon size={16} color={c[look.fg]} strokeWidth={2.4} />
      <Text preset="captionStrong" color={c[look.fg]} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: MIN_TARGET,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
  },
  text: { flex: 1 },
});
