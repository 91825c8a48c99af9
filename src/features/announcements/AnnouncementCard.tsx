import Megaphone from 'lucide-react-native/icons/megaphone';
import { StyleSheet, View } from 'react-native';

import { timeAgo } from '@/core/format';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconTile } from '@/ui/IconTile';
import { SkeletonRow, SkeletonText } from '@/ui/Placeholder';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

import type { Announcement } from './api';
import { announcementLook } from './look';

export type AnnouncementCardProps = {
  item: Announcement;
  onRead: (item: Announcement) => void;
};

/** One announcement, an important one outlined in the warning tone. */
export function AnnouncementCard({ item, onRead }: AnnouncementCardProps) {
  const { c } = useTheme();
  const look = announcementLook(item.priority);
  return (
    <Card
      testID={`announcement-${item.id}`}
      style={[styles.card, look.important && { borderColor: c.warning, borderWidth: 1.5 }]}
    >
      <View style={styles.top}>
        <IconTile icon={Megaphone} tone={look.important ? 'warning' : 'brand'} />
        <View style={styles.titles}>
          <Text preset="bodyStrong">{item.title}</Text>
          <Text preset="caption" tone="muted">
            {timeAgo(item.created_at)}
          </Text>
        </View>
        {look.badge && <Badge tone={look.badge.tone}>{look.badge.label}</Badge>}
      </View>
      <Text preset="body" tone="muted">
        {item.content}
      </Text>
      <Button
        size="sm"
        variant="secondary"
        accessibilityLabel={`Mark as read: ${item.title}`}
        onPress={() => onRead(item)}
        style={styles.read}
      >
        Mark as read
      </Button>
    </Card>
  );
}

/** An announcement to come: its tile and titles, a line of text and the button under them. */
export function AnnouncementCardSkeleton() {
  return (
    <Card style={styles.card}>
      <SkeletonRow tile={44} title="bodyStrong" style={styles.skeletonTop} />
      <SkeletonText preset="body" width="90%" />
      <Skeleton height={MIN_TARGET} width={132} radius={radius.pill} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  titles: { flex: 1, minWidth: 0, gap: space.xxs },
  read: { alignSelf: 'flex-start' },
  skeletonTop: { alignItems: 'flex-start' },
});
