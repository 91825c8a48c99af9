import Info from 'lucide-react-native/icons/info';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

export type NoticeProps = { title: string; body: string };

/** An info-toned note inside a card. */
export function Notice({ title, body }: NoticeProps) {
  const { c } = useTheme();
  return (
    <View
      accessibilityRole="alert"
      style={[styles.box, { backgroundColor: c.infoSoft, borderColor: c.info }]}
    >
      <Info size={18} color={c.info} strokeWidth={2.2} />
      <View style={styles.text}>
        <Text preset="label" tone="info">
          {title}
        </Text>
        <Text preset="caption">{body}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, gap: space.xxs },
});
