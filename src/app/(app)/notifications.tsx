import BellOff from 'lucide-react-native/icons/bell-off';
import CheckCheck from 'lucide-react-native/icons/check-check';
import Megaphone from 'lucide-react-native/icons/megaphone';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { cached, useApi } from '@/core/cache';
import { timeAgo } from '@/core/format';
import {
  ANNOUNCEMENTS,
  clearAnnouncements,
  markRead,
  type Announcement,
} from '@/features/announcements/api';
import { announcementLook, byImportance, restore, without } from '@/features/announcements/look';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorState } from '@/ui/ErrorState';
import { Header } from '@/ui/Header';
import { IconTile } from '@/ui/IconTile';
import { LoadingBlocks } from '@/ui/LoadingBlocks';
import { Screen } from '@/ui/Screen';
import { ScreenList } from '@/ui/ScreenList';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { space } from '@/ui/tokens';

type CardProps = { item: Announcement; onRead: (item: Announcement) => void };

function AnnouncementCard({ item, onRead }: CardProps) {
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

export default function Notifications() {
  const toast = useToast();
  const source = useApi(ANNOUNCEMENTS);
  const [clearing, setClearing] = useState(false);
  const list = useMemo(() => source.data && byImportance(source.data), [source.data]);

  // The card goes at once; if the service refuses, it comes back where it was.
  const markOne = async (item: Announcement) => {
    const before = cached(ANNOUNCEMENTS) ?? list ?? [];
    const index = before.findIndex((a) => String(a.id) === String(item.id));
    source.mutate(without(before, item.id));
    try {
      await markRead(item.id);
    } catch (e) {
      source.mutate(restore(cached(ANNOUNCEMENTS) ?? [], item, index));
      toast.error(errorMessage(e));
    }
  };

  const clearAll = async () => {
    if (clearing) return;
    setClearing(true);
    try {
      await clearAnnouncements();
      source.mutate([]);
    } catch (e) {
      toast.error(errorMessage(e));
    } finally {
      setClearing(false);
    }
  };

  return (
    <Screen
      scroll={false}
      header={
        <Header
          title="Notifications"
          right={
            list && list.length > 0 ? (
              <Button
                size="sm"
                variant="secondary"
                icon={CheckCheck}
                loading={clearing}
                onPress={() => void clearAll()}
              >
                Clear all
              </Button>
            ) : undefined
          }
        />
      }
    >
      <ScreenList
        refreshing={source.refreshing}
        onRefresh={() => void source.refresh()}
        data={list ?? []}
        keyExtractor={(a) => String(a.id)}
        renderItem={({ item }) => <AnnouncementCard item={item} onRead={(a) => void markOne(a)} />}
        ListHeaderComponent={
          list ? null : source.loading || !source.error ? (
            <LoadingBlocks hero={false} />
          ) : (
            <ErrorState message={source.error.message} onRetry={() => void source.reload()} />
          )
        }
        ListEmptyComponent={
          list ? (
            <EmptyState
              icon={BellOff}
              title="You're all caught up"
              description="Announcements from the Kestrix team show up here."
            />
          ) : null
        }
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.md },
  card: { gap: space.md },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  titles: { flex: 1, minWidth: 0, gap: space.xxs },
  read: { alignSelf: 'flex-start' },
});
