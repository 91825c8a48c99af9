import type { TextInputProps } from 'react-native';

// A browser's text area starts two rows high unless told otherwise; the reply box starts at one.
export const REPLY_ENTRY = { rows: 1 } as TextInputProps;
