import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';

export type FieldProps = {
  label?: string;
  optional?: boolean;
  /** Help under the control: a text, or an element drawn as it is. */
  hint?: ReactNode;
  /** Replaces the hint while set. */
  error?: string | null;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// The label names the control inside for screen readers (and for tests that look it up by label),
// without every form repeating it.
const FieldLabelContext = createContext<string | undefined>(undefined);

export function useFieldLabel(): string | undefined {
  return useContext(FieldLabelContext);
}

export function Field({ label, optional = false, hint, error, style, children }: FieldProps) {
  return (
    <View style={[styles.field, style]}>
      {label ? (
        <Text size={14} weight="semibold">
          {label}
          {optional ? (
            <Text size={14} tone="subtle">
              {'  optional'}
            </Text>
          ) : null}
        </Text>
      ) : null}
      <FieldLabelContext.Provider value={label}>{children}</FieldLabelContext.Provider>
      {error ? (
        <Text size={13} weight="medium" tone="danger" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : typeof hint === 'string' ? (
        <Text size={13} tone="muted">
          {hint}
        </Text>
      ) : (
        (hint ?? null)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
});
