import BellOff from 'lucide-react-native/icons/bell-off';
import CheckCheck from 'lucide-react-native/icons/check-check';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { cached, useApi } from '@/core/cache';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { Placeholder } from '@/ui/Placeholder';
import { QueryView } from '@/ui/QueryView';
import { Screen } from '@/ui/Screen';
import { ScreenList } from '@/ui/ScreenList';
import { useToast } from '@/ui/toast';
import { MIN_TARGET, space } from '@/ui/tokens';

import { ANNOUNCEMENTS, clearAnnouncements, markRead, type Announcement } from './api';
import { AnnouncementCard, AnnouncementCardSkeleton } from './AnnouncementCard';
import { byImportance, restore, without } from './look';

/** The team's announcements, the important ones first; each can be marked read or all cleared. */
export function NotificationsScreen() {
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
              // The button is a little taller than the back button: it takes no more room than
              // that, so the title stays where it was drawn before the list arrived.
              <View style={styles.clear}>
                <Button
                  size="sm"
                  variant="secondary"
                  icon={CheckCheck}
                  loading={clearing}
                  onPress={() => void clearAll()}
                >
                  Clear all
                </Button>
              </View>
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
          // Until the first answer, its placeholder or its failure; then the rows or the empty state.
          list ? null : (
            <QueryView source={source} loading={<AnnouncementsPlaceholder />}>
              {() => null}
            </QueryView>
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

function AnnouncementsPlaceholder() {
  return (
    <Placeholder testID="announcements-placeholder" gap={space.md}>
      <View testID="placeholder-row">
        <AnnouncementCardSkeleton />
      </View>
      <AnnouncementCardSkeleton />
      <AnnouncementCardSkeleton />
    </Placeholder>
  );
}

/** The back button's side, which sets the header's height. */
const BACK_SIDE = 40;

const styles = StyleSheet.create({
  content: { gap: space.md },
  clear: { marginVertical: -(MIN_TARGET - BACK_SIDE) / 2 },
});
