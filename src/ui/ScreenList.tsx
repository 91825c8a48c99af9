import type { Ref } from 'react';
import { FlatList, StyleSheet, type FlatListProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KEYBOARD_DISMISS, NO_SCROLL_ANCHOR } from './platform';
import { pullToRefresh } from './refresh';
import { CONTENT_COLUMN, TAB_BAR_SPACE } from './Screen';
import { useTheme } from './theme';
import { space } from './tokens';

export type ScreenListProps<T> = Omit<FlatListProps<T>, 'refreshControl'> & {
  /** A tab screen: keeps the end of the list clear of the tab bar. */
  tab?: boolean;
  /** The screen has a footer, which keeps clear of the system's bottom edge itself. */
  aboveFooter?: boolean;
  refreshing?: boolean;
  /** Pull to refresh, when given. */
  onRefresh?: () => void;
  listRef?: Ref<FlatList<T>>;
};

/**
 * The scrolling body of a list screen, inside `<Screen scroll={false}>`: the content column of
 * every screen, room at the end for the tab bar and the system's bottom edge, and the themed pull
 * to refresh. What the screen shows above the items goes in as the list's header.
 */
export function ScreenList<T>({
  tab = false,
  aboveFooter = false,
  refreshing = false,
  onRefresh,
  listRef,
  style,
  contentContainerStyle,
  ...list
}: ScreenListProps<T>) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <FlatList
      ref={listRef}
      style={[styles.fill, NO_SCROLL_ANCHOR, style]}
      contentContainerStyle={[
        styles.column,
        {
          paddingBottom: space.xxl + (tab ? TAB_BAR_SPACE : 0) + (aboveFooter ? 0 : insets.bottom),
        },
        contentContainerStyle,
      ]}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={KEYBOARD_DISMISS}
      refreshControl={pullToRefresh(c, refreshing, onRefresh)}
      {...list}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: CONTENT_COLUMN,
});
