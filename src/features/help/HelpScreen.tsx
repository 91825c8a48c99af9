import Send from 'lucide-react-native/icons/send';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { ChipRow } from '@/ui/ChipRow';
import { Header } from '@/ui/Header';
import { Input } from '@/ui/Input';
import { KeyboardRoom } from '@/ui/KeyboardRoom';
import { Screen } from '@/ui/Screen';
import { ScreenList } from '@/ui/ScreenList';
import { space } from '@/ui/tokens';

import { answer, GREETING_IDS, topicReply, TOPICS, type HelpReply, type HelpTopic } from './engine';
import { HelpBubble, type HelpMessage } from './HelpBubble';
import { openLink } from './openLink';

const WELCOME: HelpMessage = {
  id: 0,
  from: 'bot',
  text: "Hi! I'm the Kestrix assistant. Ask me anything about orders, earning coins, deposits or withdrawals.",
};

const OPENING_SUGGESTIONS = GREETING_IDS.flatMap((id) => TOPICS.filter((t) => t.id === id));

// Lets the new bubbles lay out before the list glides to them.
const SCROLL_DELAY_MS = 60;

/** The help assistant: answers from the built-in topics, with suggested questions to tap. */
export function HelpScreen() {
  const [messages, setMessages] = useState<HelpMessage[]>([WELCOME]);
  const [suggestions, setSuggestions] = useState<readonly HelpTopic[]>(OPENING_SUGGESTIONS);
  const [text, setText] = useState('');
  const lastId = useRef(1);
  const list = useRef<FlatList<HelpMessage>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const exchange = useCallback((asked: string, reply: HelpReply) => {
    lastId.current += 1;
    const mine: HelpMessage = { id: lastId.current, from: 'user', text: asked };
    lastId.current += 1;
    const theirs: HelpMessage = {
      id: lastId.current,
      from: 'bot',
      text: reply.text,
      links: reply.links,
    };
    setMessages((m) => [...m, mine, theirs]);
    setSuggestions(reply.suggestions);
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      list.current?.scrollToEnd({ animated: true });
    }, SCROLL_DELAY_MS);
  }, []);

  const send = () => {
    const question = text.trim();
    if (!question) return;
    setText('');
    exchange(question, answer(question));
  };

  const blank = !text.trim();

  return (
    <KeyboardRoom>
      <Screen
        scroll={false}
        header={<Header title="Help assistant" subtitle="Instant answers · no waiting" />}
        footer={
          <>
            {suggestions.length > 0 && (
              <ChipRow>
                {suggestions.map((topic) => (
                  <Chip
                    key={topic.id}
                    label={topic.title}
                    onPress={() => exchange(topic.title, topicReply(topic))}
                  />
                ))}
              </ChipRow>
            )}
            <View style={styles.askRow}>
              <View style={styles.entry}>
                <Input
                  value={text}
                  onChangeText={setText}
                  placeholder="Type your question…"
                  accessibilityLabel="Your question"
                  returnKeyType="send"
                  submitBehavior="submit"
                  onSubmitEditing={send}
                />
              </View>
              <Button icon={Send} disabled={blank} onPress={send}>
                Ask
              </Button>
            </View>
          </>
        }
      >
        <ScreenList
          aboveFooter
          listRef={list}
          data={messages}
          keyExtractor={(m) => String(m.id)}
          renderItem={({ item }) => <HelpBubble message={item} onLink={openLink} />}
          contentContainerStyle={styles.content}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        />
      </Screen>
    </KeyboardRoom>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.cozy },
  askRow: { flexDirection: 'row', alignItems: 'center', gap: space.snug },
  entry: { flex: 1, minWidth: 0 },
});
