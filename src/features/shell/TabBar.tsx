import type { BottomTabBarProps } from 'expo-router/tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { tap } from '@/ui/tap';
import { useTheme } from '@/ui/theme';

export type TabBarProps = BottomTabBarProps;

const ICON_SIZE = 22;

/** The bottom bar of the tab navigator; it floats over the tab screens, which keep room for it. */
export function TabBar({ state, descriptors, navigation, insets }: TabBarProps) {
  const { c } = useTheme();

  return (
    <View
      testID="tab-bar"
      style={[
        styles.bar,
        {
          backgroundColor: c.surface,
          borderTopColor: c.border,
          paddingBottom: Math.max(insets.bottom, 10),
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
              testID={options?.tabBarButtonTestID}
              style={styles.item}
            >
              <View style={[styles.pill, focused && { backgroundColor: c.brand }]}>
                {options?.tabBarIcon?.({ focused, color: iconColor, size: ICON_SIZE })}
              </View>
              <Text
                size={11}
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
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  row: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  item: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
  },
  pill: {
    height: 32,
    minWidth: 52,
    paddingHorizontal: 14,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
