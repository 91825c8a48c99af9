import { router, useLocalSearchParams } from 'expo-router';
import Bot from 'lucide-react-native/icons/bot';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import LifeBuoy from 'lucide-react-native/icons/life-buoy';
import MessageSquarePlus from 'lucide-react-native/icons/message-square-plus';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { formatDate } from '@/core/format';
import { TICKETS, type TicketSummary } from '@/features/support/api';
import { NewTicketSheet } from '@/features/support/NewTicketSheet';
import { draftFromParams } from '@/features/support/prefill';
import { TicketBadge } from '@/features/support/TicketBadge';
import { ticketMeta } from '@/features/support/tickets';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorState } from '@/ui/ErrorState';
import { Header } from '@/ui/Header';
import { IconButton } from '@/ui/IconButton';
import { IconTile } from '@/ui/IconTile';
import { LoadingBlocks } from '@/ui/LoadingBlocks';
import { Screen } from '@/ui/Screen';
import { ScreenList } from '@/ui/ScreenList';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

function AssistantCard() {
  const { c } = useTheme();
  return (
    <Card onPress={() => router.push('/help')} style={styles.assistant}>
      <IconTile icon={Bot} tone="brand" />
      <View style={styles.assistantText}>
        <Text preset="label">Ask the help assistant</Text>
        <Text preset="caption" tone="muted">
          Instant answers about orders, tasks, deposits and withdrawals.
        </Text>
      </View>
      <ChevronRight size={20} color={c.subtleFg} strokeWidth={2.2} />
    </Card>
  );
}

type RowProps = { ticket: TicketSummary; first: boolean; last: boolean };

// The rows of the list are drawn as one card: the first rounds its top, the last its bottom.
function TicketRow({ ticket, first, last }: RowProps) {
  const { c } = useTheme();
  const meta = ticketMeta(ticket, formatDate(ticket.created_at));
  return (
    <Pressable
      onPress={() => router.push({ pathname: '/support/[id]', params: { id: String(ticket.id) } })}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? c.surface2 : c.surface, borderColor: c.border },
        first && styles.rowFirst,
        last && styles.rowLast,
      ]}
    >
      <View style={styles.rowText}>
        <Text preset="label" numberOfLines={1}>
          {ticket.subject}
        </Text>
        <Text preset="caption" tone="muted" numberOfLines={1}>
          {meta}
        </Text>
      </View>
      <TicketBadge status={ticket.status} />
    </Pressable>
  );
}

export default function Support() {
  const { c } = useTheme();
  const tickets = useApi(TICKETS);
  // Another screen may send the user here with a ticket already started ("Get help with this").
  const params = useLocalSearchParams<{ subject?: string; message?: string }>();
  const draft = useMemo(
    () => draftFromParams({ subject: params.subject, message: params.message }),
    [params.subject, params.message],
  );
  const [composing, setComposing] = useState(false);
  const [draftShown, setDraftShown] = useState<typeof draft>(null);
  if (draft && draft !== draftShown) {
    setDraftShown(draft);
    setComposing(true);
  }
  const list = tickets.data;

  const body = list ? null : tickets.loading || !tickets.error ? (
    <LoadingBlocks hero={false} />
  ) : (
    <ErrorState message={tickets.error.message} onRetry={() => void tickets.reload()} />
  );

  return (
    <Screen
      scroll={false}
      header={
        <Header
          title="Support"
          subtitle="We're here to help"
          right={
            <IconButton
              icon={MessageSquarePlus}
              label="New ticket"
              tone="brand"
              onPress={() => setComposing(true)}
            />
          }
        />
      }
    >
      <ScreenList
        refreshing={tickets.refreshing}
        onRefresh={() => void tickets.refresh()}
        data={list ?? []}
        keyExtractor={(t) => String(t.id)}
        renderItem={({ item, index }) => (
          <TicketRow ticket={item} first={index === 0} last={index === (list?.length ?? 0) - 1} />
        )}
        ItemSeparatorComponent={() => (
          <View style={[styles.separator, { backgroundColor: c.surface, borderColor: c.border }]}>
            <Divider />
          </View>
        )}
        ListHeaderComponent={
          <View style={styles.head}>
            <AssistantCard />
            {body}
            {list && list.length === 0 ? (
              <EmptyState
                icon={LifeBuoy}
                title="No tickets yet"
                description="Open a ticket and our team will reply right here."
                action={
                  <Button
                    size="sm"
                    variant="secondary"
                    icon={MessageSquarePlus}
                    onPress={() => setComposing(true)}
                  >
                    New ticket
                  </Button>
                }
              />
            ) : null}
          </View>
        }
      />
      <NewTicketSheet
        open={composing}
        draft={draft}
        onClose={() => setComposing(false)}
        onResumed={() => setComposing(true)}
        onCreated={(created) => {
          setComposing(false);
          void tickets.reload();
          if (created?.id != null) {
            router.push({ pathname: '/support/[id]', params: { id: String(created.id) } });
          }
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { gap: space.lg, marginBottom: space.lg },
  assistant: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  assistantText: { flex: 1, minWidth: 0, gap: space.xxs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: MIN_TARGET + space.xl,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  rowFirst: {
    borderTopWidth: 1,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  rowLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
  },
  rowText: { flex: 1, minWidth: 0, gap: space.xxs },
  separator: { paddingHorizontal: space.lg, borderLeftWidth: 1, borderRightWidth: 1 },
});
