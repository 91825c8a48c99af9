import Check from 'lucide-react-native/icons/check';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

export type TermsRowProps = {
  checked: boolean;
  onToggle: () => void;
  /** The service refused the sign-up for the terms. */
  invalid?: boolean;
  onOpenTerms: () => void;
};

/** The terms checkbox of the sign-up form, with a link to the terms themselves. */
export function TermsRow({ checked, onToggle, invalid = false, onOpenTerms }: TermsRowProps) {
  const { c } = useTheme();
  const borderColor = invalid ? c.danger : checked ? c.brandInk : c.borderStrong;

  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        accessibilityLabel="I agree to the Terms and Conditions"
        hitSlop={6}
        style={styles.toggle}
      >
        <View style={[styles.box, { borderColor, backgroundColor: checked ? c.brand : c.surface }]}>
          {checked ? <Check size={14} color={c.brandFg} strokeWidth={3} /> : null}
        </View>
        <Text size={14} tone="muted">
          I agree to the{' '}
        </Text>
      </Pressable>
      {/* A sibling rather than a nested text: on the web a click on nested text also reaches the
          row and would tick the box. */}
      <Text
        size={14}
        weight="semibold"
        tone="brandInk"
        accessibilityRole="link"
        onPress={onOpenTerms}
        suppressHighlighting
      >
        Terms and Conditions
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
