import { router } from 'expo-router';
import LifeBuoy from 'lucide-react-native/icons/life-buoy';
import MessageSquarePlus from 'lucide-react-native/icons/message-square-plus';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { Button } from '@/ui/Button';
import { Divider } from '@/ui/Divider';
import { EmptyState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { IconButton } from '@/ui/IconButton';
import { ErrorState } from '@/ui/ErrorState';
import { Placeholder } from '@/ui/Placeholder';
import { queryState } from '@/ui/QueryView';
import { Screen } from '@/ui/Screen';
import { ScreenList } from '@/ui/ScreenList';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

import { TICKETS } from './api';
import { AssistantCard } from './AssistantCard';
import { TicketRow, TicketRowSkeleton } from './TicketRow';
import { NewTicketSheet } from './NewTicketSheet';
import { draftFromParams } from './prefill';

export type SupportScreenProps = {
  /** A ticket another screen started ("Get help with this"), to open the new-ticket sheet with. */
  subject?: string;
  message?: string;
};

/** The member's support tickets, the way to the help assistant, and a new ticket. */
export function SupportScreen({ subject, message }: SupportScreenProps) {
  const tickets = useApi(TICKETS);
  const draft = useMemo(() => draftFromParams({ subject, message }), [subject, message]);
  const [composing, setComposing] = useState(false);
  const [draftShown, setDraftShown] = useState<typeof draft>(null);
  if (draft && draft !== draftShown) {
    setDraftShown(draft);
    setComposing(true);
  }
  const list = tickets.data;
  const state = queryState(tickets, (all) => all.length === 0);
  const retry = () => {
    // A failed retry is answered by the same message again.
    tickets.reload().catch(() => {});
  };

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
        ItemSeparatorComponent={TicketSeparator}
        ListHeaderComponent={
          <View style={styles.head}>
            <AssistantCard />
            {state === 'error' && tickets.error ? (
              <ErrorState message={tickets.error.message} onRetry={retry} />
            ) : state === 'empty' ? (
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
        // The rows to come sit where the first tickets will be drawn.
        ListEmptyComponent={state === 'loading' ? <TicketsPlaceholder /> : null}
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

function TicketSeparator() {
  const { c } = useTheme();
  return (
    <View style={[styles.separator, { backgroundColor: c.surface, borderColor: c.border }]}>
      <Divider />
    </View>
  );
}

const PLACEHOLDER_ROWS = 3;

function TicketsPlaceholder() {
  return (
    <Placeholder testID="tickets-placeholder">
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <View key={i} testID={i === 0 ? 'placeholder-row' : undefined}>
          {i > 0 && <TicketSeparator />}
          <TicketRowSkeleton first={i === 0} last={i === PLACEHOLDER_ROWS - 1} />
        </View>
      ))}
    </Placeholder>
  );
}

const styles = StyleSheet.create({
  head: { gap: space.lg, marginBottom: space.lg },
  separator: { paddingHorizontal: space.lg, borderLeftWidth: 1, borderRightWidth: 1 },
});
