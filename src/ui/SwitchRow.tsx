import { Pressable, StyleSheet, View } from 'react-native';

import { keyProps } from './a11y';
import { tap } from './tap';
import { Text } from './Text';
import { useTheme } from './theme';
import { MIN_TARGET, radius, space } from './tokens';

export type SwitchRowProps = {
  label: string;
  /** A line under the label: what the setting does, or why it cannot be turned on. */
  sub?: string;
  value: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
  /** Shown while the device is asked; the switch takes no second press meanwhile. */
  busy?: boolean;
  testID?: string;
};

const TRACK_W = 46;
const TRACK_H = 28;
const THUMB = 22;

/** A setting that is on or off: the whole row is the switch, Space and Enter included. */
export function SwitchRow({
  label,
  sub,
  value,
  onChange,
  disabled = false,
  busy = false,
  testID,
}: SwitchRowProps) {
  const { c } = useTheme();
  const blocked = disabled || busy;
  const toggle = () => {
    if (blocked) return;
    tap();
    onChange(!value);
  };
  return (
    <Pressable
      testID={testID}
      onPress={toggle}
      disabled={blocked}
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={blocked}
      accessibilityState={{ checked: value, disabled: blocked, busy }}
      accessibilityHint={sub}
      {...keyProps({ Space: toggle })}
      style={({ pressed }) => [styles.row, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text preset="label">{label}</Text>
        {sub ? (
          <Text preset="caption" tone="muted">
            {sub}
          </Text>
        ) : null}
      </View>
      <View
        style={[
          styles.track,
          {
            backgroundColor: value ? c.brand : c.muted,
            borderColor: value ? c.brandInk : c.borderStrong,
          },
        ]}
      >
        <View
          style={[
            styles.thumb,
            { backgroundColor: value ? c.brandFg : c.surface, borderColor: c.borderStrong },
            value && styles.thumbOn,
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: MIN_TARGET,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
  },
  text: { flex: 1, gap: space.xxs },
  track: {
    width: TRACK_W,
    height: TRACK_H,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    padding: 1,
    justifyContent: 'center',
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.pill, borderWidth: 1 },
  thumbOn: { alignSelf: 'flex-end' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.55 },
});
