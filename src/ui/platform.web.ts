import type { TextStyle, ViewStyle } from 'react-native';

// The browser has no native animation module; asking for one only earns a warning.
export const NATIVE_DRIVER = false;

// Browsers draw their own focus outline inside the box, which already shows focus with its border
// and ring. React Native's style type knows no "none" outline, react-native-web passes it on.
export const ENTRY_STYLE = { outlineStyle: 'none' } as unknown as TextStyle;

export const NO_OUTLINE = { outlineStyle: 'none' } as unknown as ViewStyle;

// The browser has no on-screen keyboard to put away; see the phone file for why this matters.
export const KEYBOARD_DISMISS = 'none' as const;

// A browser shifts the scroll offset to keep some element of a scrolling box in place when what is
// above it changes size, and may pick the list's footer: when a windowed list draws its next rows
// between the row in view and the footer, the browser then scrolls the view to the end and the row
// is carried away. The list already keeps its own offset, as it does on a phone.
export const NO_SCROLL_ANCHOR = { overflowAnchor: 'none' } as unknown as ViewStyle;
