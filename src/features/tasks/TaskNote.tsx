import { StyleSheet, View } from 'react-native';

import { Icon, type IconTone } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { type IconComponent, type Palette, useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

type TaskNoteTone = 'muted' | 'success' | 'warning' | 'danger';

export type TaskNoteProps = {
  tone: TaskNoteTone;
  icon: IconComponent;
  text: string;
  /** A second line in the body style, for the service's own words. */
  detail?: string;
};

const LOOKS: Record<TaskNoteTone, { fill: keyof Palette; fg: keyof Palette; icon: IconTone }> = {
  muted: { fill: 'muted', fg: 'mutedFg', icon: 'muted' },
  success: { fill: 'successSoft', fg: 'success', icon: 'success' },
  warning: { fill: 'warningSoft', fg: 'warning', icon: 'warning' },
  danger: { fill: 'dangerSoft', fg: 'danger', icon: 'danger' },
};

/** A one-line standing note in place of the task's action. */
export function TaskNote({ tone, icon, text, detail }: TaskNoteProps) {
  const { c } = useTheme();
  const look = LOOKS[tone];
  const head = (
    <Text preset="captionStrong" color={c[look.fg]} style={styles.text}>
      {text}
    </Text>
  );
  return (
    <View style={[styles.note, detail ? styles.tall : null, { backgroundColor: c[look.fill] }]}>
      <View style={detail ? styles.topIcon : null}>
        <Icon icon={icon} size="sm" tone={look.icon} />
      </View>
      {detail ? (
        <View style={styles.text}>
          {head}
          <Text preset="caption" color={c.fg} selectable>
            {detail}
          </Text>
        </View>
      ) : (
        head
      )}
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
  tall: { alignItems: 'flex-start', paddingVertical: space.snug },
  // Level with the first line of text.
  topIcon: { marginTop: space.xxs },
});
