import { router } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import type { ReactNode, Ref } from 'react';
import { type Text as RNText, StyleSheet, View } from 'react-native';

import { HeaderRow } from './HeaderRow';
import { IconButton } from './IconButton';
import { lineOf, SkeletonText } from './Placeholder';
import { Text } from './Text';
import { space } from './tokens';
import { headingProps } from './a11y';

export type HeaderProps = {
  title: string;
  subtitle?: string;
  /**
   * A subtitle still to come keeps its line, so the title does not move when it arrives:
   * `loading` draws a placeholder in it, `kept` leaves it empty (the answer failed).
   */
  subtitleLine?: 'loading' | 'kept';
  right?: ReactNode;
  back?: boolean;
  /** For a screen that moves focus to its heading once an action is done. */
  titleRef?: Ref<RNText>;
};

// A screen opened straight from a link has nothing under it; going home beats a dead button.
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function Header({
  title,
  subtitle,
  subtitleLine,
  right,
  back = true,
  titleRef,
}: HeaderProps) {
  return (
    <HeaderRow right={right} style={styles.row}>
      {back && <IconButton icon={ChevronLeft} label="Back" onPress={goBack} size={40} />}
      <View style={styles.titles}>
        <Text
          ref={titleRef}
          preset="title"
          numberOfLines={1}
          {...headingProps(1)}
          {...(titleRef ? FOCUSABLE : {})}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text preset="caption" tone="muted" numberOfLines={1}>
            {subtitle}
          </Text>
        ) : subtitleLine === 'loading' ? (
          <SkeletonText preset="caption" width={150} />
        ) : subtitleLine === 'kept' ? (
          <View style={{ height: lineOf('caption') }} />
        ) : null}
      </View>
    </HeaderRow>
  );
}

// Focus can be put on the heading from code; Tab still passes it by.
const FOCUSABLE = { tabIndex: -1 } as object;

const styles = StyleSheet.create({
  row: { paddingVertical: space.md, minHeight: 60 },
  titles: { flex: 1, minWidth: 0 },
});
