import { StyleSheet } from 'react-native';

import { Card } from '@/ui/Card';
import { MenuRow } from '@/ui/MenuRow';
import { space } from '@/ui/tokens';

import type { MenuEntry } from './menu';

export type MenuGroupProps = { rows: readonly MenuEntry[] };

/** One card of the More tab's menu. */
export function MenuGroup({ rows }: MenuGroupProps) {
  return (
    <Card padded={false} style={styles.group}>
      {rows.map((row) => (
        <MenuRow key={row.label} {...row} />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  group: { padding: space.tight, gap: space.xxs },
});
