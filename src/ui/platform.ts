import type { TextStyle, ViewStyle } from 'react-native';

// The few places where the kit draws differently on a phone and in a browser.

/** Opacity and transform animations run on the native thread on devices. */
export const NATIVE_DRIVER = true;

/** Extra style for text entries; a phone draws no focus outline of its own. */
export const ENTRY_STYLE: TextStyle = {};

/** Takes the focus outline off a container that is focused only to move a reader into it. */
export const NO_OUTLINE: ViewStyle = {};
