import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CONTENT_MAX_WIDTH } from './Screen';
import { Text } from './Text';

export type TabHeaderProps = {
  eyebrow?: string;
  title: string;
  right?: ReactNode;
};

export function TabHeader({ eyebrow, title, right }: TabHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        {eyebrow ? (
          <Text size={13} weight="medium" tone="muted" numberOfLines={1}>
            {eyebrow}
          </Text>
        ) : null}
        <Text weight="display" size={28} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {right != null && <View style={styles.right}>{right}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 8,
    minHeight: 64,
  },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
