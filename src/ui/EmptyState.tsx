import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon as KitIcon } from './Icon';
import { Text } from './Text';
import { type IconComponent, useTheme } from './theme';
import { radius, space } from './tokens';

export type EmptyStateProps = {
  icon: IconComponent;
  title: string;
  description?: string;
  /** Usually a small button that fixes the emptiness. */
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function EmptyState({
  icon: Icon,
  title,
  description,
  action,
  style,
  testID,
}: EmptyStateProps) {
  const { c } = useTheme();
  return (
    <View testID={testID} style={[styles.frame, { borderColor: c.borderStrong }, style]}>
      <View style={[styles.icon, { backgroundColor: c.muted }]}>
        <KitIcon icon={Icon} size="xxl" tone="muted" />
      </View>
      <Text preset="subheading" center>
        {title}
      </Text>
      {description ? (
        <Text preset="label" weight="regular" tone="muted" center style={styles.description}>
          {description}
        </Text>
      ) : null}
      {action != null && <View style={styles.action}>{action}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.xxxl,
    paddingHorizontal: space.xl,
    borderRadius: radius.xl,
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
  icon: {
    width: 52,
    height: 52,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xs,
  },
  description: { maxWidth: 320 },
  action: { marginTop: space.sm, alignItems: 'center' },
});
