import Send from 'lucide-react-native/icons/send';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { useApi } from '@/core/cache';
import { formatDate } from '@/core/format';
import { useSession } from '@/core/session';
import { Button } from '@/ui/Button';
import { Header } from '@/ui/Header';
import { KeyboardRoom } from '@/ui/KeyboardRoom';
import { Placeholder } from '@/ui/Placeholder';
import { QueryView } from '@/ui/QueryView';
import { Screen } from '@/ui/Screen';
import { Skeleton } from '@/ui/Skeleton';
import { ScreenList } from '@/ui/ScreenList';
import { Text } from '@/ui/Text';
import { useToast } from '@/ui/toast';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

import { replyToTicket, ticket, type TicketReply } from './api';
import { ReplyInput } from './ReplyInput';
import { TicketBadge } from './TicketBadge';
import { TicketBubble, TicketBubbleSkeleton } from './TicketBubble';
import { TicketError } from './TicketError';
import { isOpen } from './tickets';

type Bubble = { key: string; fromUser: boolean; message: string; createdAt: string };

const OPENING_KEY = 'opening';

export type TicketScreenProps = { id: string };

/** One support ticket's conversation, with a reply box while it is open. */
export function TicketScreen({ id }: TicketScreenProps) {
  const toast = useToast();
  const { user } = useSession();
  const thread = useApi(ticket(String(id)));
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const list = useRef<FlatList<Bubble>>(null);

  const data = thread.data;
  const open = isOpen(data?.ticket.status);

  const bubbles: Bubble[] = data
    ? [
        {
          key: OPENING_KEY,
          fromUser: true,
          message: data.ticket.message,
          createdAt: data.ticket.created_at,
        },
        ...data.replies.map((r: TicketReply) => ({
          key: `reply-${r.id}`,
          fromUser: r.sender === 'user',
          message: r.message,
          createdAt: r.created_at,
        })),
      ]
    : [];

  async function send() {
    if (!reply.trim() || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      const answer = await replyToTicket(String(id), reply);
      toast.success(answer?.message);
      setReply('');
      void thread.reload();
    } catch (e) {
      toast.error(errorMessage(e));
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  }

  const footer = !data ? (
    // The reply box's room is kept while the conversation loads, so the list does not resize.
    thread.loading ? (
      <Skeleton height={MIN_TARGET + space.xs} radius={radius.lg} />
    ) : undefined
  ) : open ? (
    <View style={styles.replyRow}>
      <ReplyInput
        value={reply}
        onChangeText={setReply}
        placeholder="Write a reply…"
        accessibilityLabel="Your reply"
      />
      <Button icon={Send} disabled={!reply.trim()} loading={sending} onPress={() => void send()}>
        Send
      </Button>
    </View>
  ) : (
    <Text preset="caption" tone="muted" center style={styles.closed}>
      This ticket is closed. Open a new ticket if you still need help.
    </Text>
  );

  return (
    <KeyboardRoom>
      <Screen
        scroll={false}
        header={
          <Header
            title={data?.ticket.subject ?? 'Ticket'}
            subtitle={
              data ? `#${data.ticket.id} · opened ${formatDate(data.ticket.created_at)}` : undefined
            }
            subtitleLine={thread.loading ? 'loading' : 'kept'}
            right={data ? <TicketBadge status={data.ticket.status} /> : undefined}
          />
        }
        footer={footer}
      >
        <ScreenList
          aboveFooter
          listRef={list}
          refreshing={thread.refreshing}
          onRefresh={() => void thread.refresh()}
          data={bubbles}
          keyExtractor={(b) => b.key}
          renderItem={({ item }) => (
            <TicketBubble
              fromUser={item.fromUser}
              message={item.message}
              createdAt={item.createdAt}
              username={user?.username}
              avatar={user?.avatar}
            />
          )}
          ListHeaderComponent={
            // Until the first answer, its placeholder or its failure; then the conversation.
            data ? null : (
              <QueryView
                source={thread}
                loading={<ThreadPlaceholder />}
                renderError={(error, retry) => <TicketError error={error} onRetry={retry} />}
              >
                {() => null}
              </QueryView>
            )
          }
          ListFooterComponent={
            data && data.replies.length === 0 ? (
              <Text preset="caption" tone="muted" center style={styles.waiting}>
                Our team will reply here — usually within a few hours.
              </Text>
            ) : null
          }
          contentContainerStyle={styles.content}
          // A conversation is read from its latest message.
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        />
      </Screen>
    </KeyboardRoom>
  );
}

/** The opening message and a reply to come, on the sides they are drawn. */
function ThreadPlaceholder() {
  return (
    <Placeholder testID="thread-placeholder" gap={space.md}>
      <View testID="placeholder-row">
        <TicketBubbleSkeleton fromUser />
      </View>
      <TicketBubbleSkeleton fromUser={false} />
    </Placeholder>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.md },
  replyRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.snug },
  closed: { paddingVertical: space.sm },
  waiting: { marginTop: space.sm, paddingHorizontal: space.xxl },
});
