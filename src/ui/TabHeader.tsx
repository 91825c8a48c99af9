import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderRow } from './HeaderRow';
import { Text } from './Text';
import { space } from './tokens';
import { headingProps } from './a11y';

export type TabHeaderProps = {
  eyebrow?: string;
  title: string;
  right?: ReactNode;
};

export function TabHeader({ eyebrow, title, right }: TabHeaderProps) {
  return (
    <HeaderRow right={right} style={styles.row}>
      <View style={styles.titles}>
        {eyebrow ? (
          <Text preset="caption" weight="medium" tone="muted" numberOfLines={1}>
            {eyebrow}
          </Text>
        ) : null}
        <Text preset="display" numberOfLines={1} {...headingProps(1)}>
          {title}
        </Text>
      </View>
    </HeaderRow>
  );
}

const styles = StyleSheet.create({
  row: { paddingTop: space.md, paddingBottom: space.sm, minHeight: 64 },
  titles: { flex: 1, minWidth: 0, gap: space.xxs },
});
