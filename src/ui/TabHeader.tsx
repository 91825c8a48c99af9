import type { ReactNode, Ref } from 'react';
import { type Text as RNText, StyleSheet, View } from 'react-native';

import { HeaderRow } from './HeaderRow';
import { Text } from './Text';
import { space } from './tokens';
import { headingProps } from './a11y';

export type TabHeaderProps = {
  eyebrow?: string;
  title: string;
  right?: ReactNode;
  /** For a screen that moves focus to its heading once an action is done. */
  titleRef?: Ref<RNText>;
};

export function TabHeader({ eyebrow, title, right, titleRef }: TabHeaderProps) {
  return (
    <HeaderRow right={right} style={styles.row}>
      <View style={styles.titles}>
        {eyebrow ? (
          <Text preset="caption" weight="medium" tone="muted" numberOfLines={1}>
            {eyebrow}
          </Text>
        ) : null}
        <Text
          ref={titleRef}
          preset="display"
          numberOfLines={1}
          {...headingProps(1)}
          {...(titleRef ? FOCUSABLE : {})}
        >
          {title}
        </Text>
      </View>
    </HeaderRow>
  );
}

// Focus can be put on the heading from code; Tab still passes it by.
const FOCUSABLE = { tabIndex: -1 } as object;

const styles = StyleSheet.create({
  row: { paddingTop: space.md, paddingBottom: space.sm, minHeight: 64 },
  titles: { flex: 1, minWidth: 0, gap: space.xxs },
});
