import type { BottomTabBarProps } from 'expo-router/tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { tabKeys } from '@/ui/a11y';
import { CONTENT_MAX_WIDTH } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { tap } from '@/ui/tap';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

export type TabBarProps = BottomTabBarProps;

const ICON_SIZE = 22;
/** Room under the items on a phone without a gesture area. */
const LEAST_BOTTOM = 10;

/** The bottom bar of the tab navigator; it floats over the tab screens, which keep room for it. */
export function TabBar({ state, descriptors, navigation, insets }: TabBarProps) {
  const { c } = useTheme();

  return (
    <View
      testID="tab-bar"
      role="navigation"
      aria-label="Main"
      style={[
        styles.bar,
        {
          backgroundColor: c.surface,
          borderTopColor: c.border,
          paddingBottom: Math.max(insets.bottom, LEAST_BOTTOM),
        },
      ]}
    >
      <View testID="tab-bar-row" style={styles.row} role="tablist">
        {state.routes.map((route, index) => {
          const options = descriptors[route.key]?.options;
          const title = options?.title ?? route.name;
          const focused = state.index === index;
          const iconColor = focused ? c.brandFg : c.subtleFg;

          const onPress = () => {
            // Listeners on the navigator get their say first and may cancel the switch.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (focused || event.defaultPrevented) return;
            tap();
            navigation.navigate(route.name, route.params);
          };

          return (
            <Pressable
              key={route.key}
              onPress={onPress}
              role="tab"
              aria-selected={focused}
              aria-label={title}
              // Only the current tab is a Tab stop; the arrows reach the others.
              tabIndex={focused ? 0 : -1}
              // Arrows between the tabs, Space or Enter to open one, as a browser user expects.
              {...tabKeys(onPress)}
              testID={options?.tabBarButtonTestID}
              style={styles.item}
            >
              <View style={[styles.pill, focused && { backgroundColor: c.brand }]}>
                {options?.tabBarIcon?.({ focused, color: iconColor, size: ICON_SIZE })}
              </View>
              <Text
                preset="micro"
                weight={focused ? 'bold' : 'semibold'}
                tone={focused ? 'fg' : 'subtle'}
                numberOfLines={1}
              >
                {title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  row: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  item: {
    flex: 1,
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.md,
  },
  pill: {
    height: 32,
    minWidth: 52,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
