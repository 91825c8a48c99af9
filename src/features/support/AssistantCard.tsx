import { router } from 'expo-router';
import Bot from 'lucide-react-native/icons/bot';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { IconTile } from '@/ui/IconTile';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

/** The way from the support list to the help assistant, which may answer at once. */
export function AssistantCard() {
  return (
    <Card onPress={() => router.push('/help')} style={styles.assistant}>
      <IconTile icon={Bot} tone="brand" />
      <View style={styles.assistantText}>
        <Text preset="label">Ask the help assistant</Text>
        <Text preset="caption" tone="muted">
          Instant answers about orders, tasks, deposits and withdrawals.
        </Text>
      </View>
      <Icon icon={ChevronRight} size="lg" tone="subtle" />
    </Card>
  );
}

const styles = StyleSheet.create({
  assistant: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  assistantText: { flex: 1, minWidth: 0, gap: space.xxs },
});
