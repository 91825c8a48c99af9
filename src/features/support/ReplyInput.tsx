import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { ENTRY_STYLE } from '@/ui/platform';
import { FONTS, useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space, TEXT_PRESETS } from '@/ui/tokens';

import { REPLY_ENTRY } from './replyEntry';

export type ReplyInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
};

const BODY = TEXT_PRESETS.body;
const LINE = Math.round(BODY.size * 1.4);
// Grows with the reply up to about five lines, then scrolls inside.
const MAX_HEIGHT = LINE * 5 + space.md * 2;

/** A chat box that starts one line high and grows with what is typed. */
export function ReplyInput({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
}: ReplyInputProps) {
  const { c } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: c.surface, borderColor: focused ? c.brandInk : c.borderStrong },
      ]}
    >
      <TextInput
        {...REPLY_ENTRY}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel}
        multiline
        placeholderTextColor={c.subtleFg}
        selectionColor={c.brandInk}
        cursorColor={c.brandInk}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.entry,
          ENTRY_STYLE,
          { color: c.fg, fontFamily: FONTS[BODY.weight], fontSize: BODY.size, lineHeight: LINE },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minWidth: 0,
    minHeight: MIN_TARGET + space.xs,
    maxHeight: MAX_HEIGHT,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space.cozy,
  },
  entry: {
    maxHeight: MAX_HEIGHT - space.md,
    paddingTop: space.snug,
    paddingBottom: space.snug,
    textAlignVertical: 'top',
  },
});
