import { RefreshControl } from 'react-native';

import type { Palette } from './theme';

/** Pull to refresh in the theme's colours, for a scrolling screen body; none without `onRefresh`. */
export function pullToRefresh(c: Palette, refreshing: boolean, onRefresh?: () => void) {
  return onRefresh ? (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={c.brandInk}
      colors={[c.brandInk]}
      progressBackgroundColor={c.surface}
    />
  ) : undefined;
}
