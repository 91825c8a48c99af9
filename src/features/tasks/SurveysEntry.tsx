/*
 * Draws one card that pushes the surveys route when pressed. The press handler sits on the card,
 * so the icon tile and the chevron are plain decoration. It has no props or state and does not ask
 * whether surveys are available.
 */
import { router } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

/** The way from the task feed to the paid surveys. */
export function SurveysEntry() {
  const { c } = useTheme();
  return (
    <Card onPress={() => router.push('/surveys')} accessibilityLabel="Paid surveys">
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: c.infoSoft }]}>
          <Icon icon={ClipboardList} size="xl" tone="info" />
        </View>
        <View style={styles.grow}>
          <Text preset="bodyStrong">Paid surveys</Text>
          <Text preset="caption" tone="muted">
            Answer short surveys and earn more coins.
          </Text>
        </View>
        <Icon icon={ChevronRight} size="lg" tone="muted" />
      </View>
    </Card>
  );
}

/**
 * MIN_TARGET sets both width and height, which keeps the icon tile square. The text column takes
 * the rest of the row, and minWidth 0 makes it wrap before it can push the chevron out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1, minWidth: 0 },
  iconBox: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
