import { router } from 'expo-router';
import Bot from 'lucide-react-native/icons/bot';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { IconTile } from '@/ui/IconTile';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

/** The way from the support list to the help assistant, which may answer at once. */
export function AssistantCard() {
  const { c } = useTheme();
  return (
    <Card onPress={() => router.push('/help')} style={styles.assistant}>
      <IconTile icon={Bot} tone="brand" />
      <View style={styles.assistantText}>
        <Text preset="label">Ask the help assistant</Text>
        <Text preset="caption" tone="muted">
          Instant answers about orders, tasks, deposits and withdrawals.
        </Text>
      </View>
      <ChevronRight size={20} color={c.subtleFg} strokeWidth={2.2} />
    </Card>
  );
}

const styles = StyleSheet.create({
  assistant: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  assistantText: { flex: 1, minWidth: 0, gap: space.xxs },
});
