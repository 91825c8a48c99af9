import { StyleSheet, View } from 'react-native';

import { useTheme } from './theme';

/**
 * The dimmed layer behind a sheet, for the pointer only: keyboard and screen-reader users leave by
 * the panel's own close button or Escape, and a second "Close" would only repeat it. A plain
 * element rather than a pressable, which always takes focus in the browser: the sheet's focus trap
 * would land on it when Tab wraps round.
 */
export function Backdrop({ onClose }: { onClose: () => void }) {
  const { c } = useTheme();
  const click = { onClick: onClose } as object;
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: c.overlay }]}
      aria-hidden
      {...click}
    />
  );
}
