import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFirstScreenMark } from './afterPaint';
import { KEYBOARD_DISMISS } from './platform';
import { pullToRefresh } from './refresh';
import { useTheme } from './theme';
import { space } from './tokens';

/** Room kept free under a tab screen's content, so the floating tab bar never hides the end. */
export const TAB_BAR_SPACE = 96;

/** The widest a column of content gets; wider screens centre it. */
export const CONTENT_MAX_WIDTH = 640;

/** The column a screen's scrolling content sits in: centred, with the side margins. */
export const CONTENT_COLUMN: ViewStyle = {
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
  paddingHorizontal: space.lg,
  paddingTop: space.sm,
};

export type ScreenProps = {
  header?: ReactNode;
  /** Fixed under the content, for a screen's main action. */
  footer?: ReactNode;
  /** A tab screen: keeps its end clear of the tab bar. */
  tab?: boolean;
  scroll?: boolean;
  /**
   * The content column as a scrolling screen draws it, held still: for placeholders taller than
   * the window, which have nothing to scroll to and nothing to focus.
   */
  still?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

export function Screen({
  header,
  footer,
  tab = false,
  scroll = true,
  still = false,
  refreshing = false,
  onRefresh,
  contentStyle,
  children,
  testID,
}: ScreenProps) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const hasFooter = Boolean(footer);
  const bottomSpace = space.xxl + (tab ? TAB_BAR_SPACE : 0) + (hasFooter ? 0 : insets.bottom);
  useFirstScreenMark();

  return (
    <View style={[styles.root, { backgroundColor: c.background }]}>
      {/* Every part of the page sits in a landmark, so a reader can jump between them and none
          of it is left between them: the title bar, the content, the bar of actions under it. */}
      <View role="banner" style={{ paddingTop: insets.top, backgroundColor: c.background }}>
        {header}
      </View>
      {still ? (
        <View testID={testID} role="main" style={[styles.fill, styles.clip]}>
          <View style={[styles.content, { paddingBottom: bottomSpace }, contentStyle]}>
            {children}
          </View>
        </View>
      ) : scroll ? (
        <ScrollView
          testID={testID}
          role="main"
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }, contentStyle]}
          showsVerticalScrollIndicator={false}
          keyboardDismissMode={KEYBOARD_DISMISS}
          keyboardShouldPersistTaps="handled"
          refreshControl={pullToRefresh(c, refreshing, onRefresh)}
        >
          {children}
        </ScrollView>
      ) : (
        <View testID={testID} role="main" style={[styles.fill, contentStyle]}>
          {children}
        </View>
      )}
      {hasFooter && (
        <View
          role="contentinfo"
          style={[
            styles.footer,
            {
              backgroundColor: c.surface,
              borderTopColor: c.border,
              paddingBottom: insets.bottom + space.md,
            },
          ]}
        >
          <View style={styles.column}>{footer}</View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  content: { ...CONTENT_COLUMN, gap: space.lg },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: space.md,
    paddingHorizontal: space.lg,
  },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', gap: space.sm },
});
