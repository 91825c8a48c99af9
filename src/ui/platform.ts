import type { TextStyle, ViewStyle } from 'react-native';

// The few places where the kit draws differently on a phone and in a browser.

/** Opacity and transform animations run on the native thread on devices. */
export const NATIVE_DRIVER = true;

/** Extra style for text entries; a phone draws no focus outline of its own. */
export const ENTRY_STYLE: TextStyle = {};

/** Takes the focus outline off a container that is focused only to move a reader into it. */
export const NO_OUTLINE: ViewStyle = {};

/**
 * Dragging a scrolling column puts the on-screen keyboard away. A browser has no such keyboard to
 * put away, and react-native-web reads every scroll as a drag, including the one the browser makes
 * to bring a field that just took focus into view: the field would lose its focus at once.
 */
export const KEYBOARD_DISMISS = 'on-drag' as const;

/**
 * A windowed list draws and lets go of rows itself as it scrolls; a phone keeps the scroll offset
 * as it is while that happens.
 */
export const NO_SCROLL_ANCHOR: ViewStyle = {};
