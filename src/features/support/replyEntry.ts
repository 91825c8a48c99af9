import type { TextInputProps } from 'react-native';

/** A phone's multi-line entry starts one line high and grows by itself. */
export const REPLY_ENTRY: TextInputProps = {};
