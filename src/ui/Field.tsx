import { createContext, type ReactNode, useContext, useId, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { space } from './tokens';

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

type FieldContextValue = {
  label: string | undefined;
  /** The id of the text under the control (the error, else a text hint), which describes it. */
  describedBy: string | undefined;
  /** The field is showing an error now. */
  invalid: boolean;
};

// The label names the control inside for screen readers (and for tests that look it up by label),
// and the message under it describes it, without every form repeating either.
const NO_FIELD: FieldContextValue = { label: undefined, describedBy: undefined, invalid: false };

const FieldContext = createContext<FieldContextValue>(NO_FIELD);

/**
 * Ends the field around it: a sheet opened from a field (a country chooser) holds controls of its
 * own, which must not take that field's label or error.
 */
export function OutsideField({ children }: { children?: ReactNode }) {
  return <FieldContext.Provider value={NO_FIELD}>{children}</FieldContext.Provider>;
}

export function useFieldLabel(): string | undefined {
  return useContext(FieldContext).label;
}

export function useFieldDescription(): Omit<FieldContextValue, 'label'> {
  const { describedBy, invalid } = useContext(FieldContext);
  return { describedBy, invalid };
}

export function Field({ label, optional = false, hint, error, style, children }: FieldProps) {
  const id = useId();
  const messageId = `${id}-message`;
  const textHint = typeof hint === 'string' && hint !== '' ? hint : null;
  const described = Boolean(error) || textHint !== null;
  const context = useMemo<FieldContextValue>(
    () => ({ label, describedBy: described ? messageId : undefined, invalid: Boolean(error) }),
    [label, described, messageId, error],
  );

  return (
    <View style={[styles.field, style]}>
      {label ? (
        <Text preset="label">
          {label}
          {optional ? (
            <Text preset="label" weight="regular" tone="subtle">
              {'  optional'}
            </Text>
          ) : null}
        </Text>
      ) : null}
      <FieldContext.Provider value={context}>{children}</FieldContext.Provider>
      {error ? (
        <Text
          id={messageId}
          preset="caption"
          weight="medium"
          tone="danger"
          accessibilityLiveRegion="polite"
        >
          {error}
        </Text>
      ) : textHint !== null ? (
        <Text id={messageId} preset="caption" tone="muted">
          {textHint}
        </Text>
      ) : (
        (hint ?? null)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.sm },
});
