import type { TextStyle, ViewStyle } from 'react-native';

// The browser has no native animation module; asking for one only earns a warning.
export const NATIVE_DRIVER = false;

// Browsers draw their own focus outline inside the box, which already shows focus with its border
// and ring. React Native's style type knows no "none" outline, react-native-web passes it on.
export const ENTRY_STYLE = { outlineStyle: 'none' } as unknown as TextStyle;

export const NO_OUTLINE = { outlineStyle: 'none' } as unknown as ViewStyle;

// The browser has no on-screen keyboard to put away; see the phone file for why this matters.
export const KEYBOARD_DISMISS = 'none' as const;
