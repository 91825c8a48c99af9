import Check from 'lucide-react-native/icons/check';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { keyProps } from './a11y';
import { useTheme } from './theme';
import { MIN_TARGET, radius, space } from './tokens';

export type CheckRowProps = {
  checked: boolean;
  onToggle: () => void;
  /** What is agreed to or chosen, read by screen readers as the box's name. */
  label: string;
  /** The service refused the form for this box. */
  invalid?: boolean;
  /** The visible words beside the box; they toggle it too. Text only. */
  children: ReactNode;
  /** Controls of their own after the words (a link to the terms), which do not toggle the box. */
  after?: ReactNode;
  testID?: string;
};

const BOX = 22;

/**
 * A check box with its words: the box and the words toggle it, at a finger's height, Space
 * included. Links after the words sit beside it rather than inside, so assistive tech never meets
 * a link nested in a check box, and a tap on the link only follows it.
 */
export function CheckRow({
  checked,
  onToggle,
  label,
  invalid = false,
  children,
  after,
  testID,
}: CheckRowProps) {
  const { c } = useTheme();
  const borderColor = invalid ? c.danger : checked ? c.brandInk : c.borderStrong;

  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        onPress={onToggle}
        role="checkbox"
        aria-checked={checked}
        aria-label={label}
        {...keyProps({ Space: onToggle })}
        style={styles.target}
      >
        <View style={[styles.box, { borderColor, backgroundColor: checked ? c.brand : c.surface }]}>
          {checked ? <Icon icon={Check} size="xs" tone="onBrand" weight="heavy" /> : null}
        </View>
        {children}
      </Pressable>
      {after}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: space.xs,
    minHeight: MIN_TARGET,
  },
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: MIN_TARGET,
    borderRadius: radius.sm,
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: radius.xs,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
