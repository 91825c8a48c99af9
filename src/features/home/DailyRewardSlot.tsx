import CloudOff from 'lucide-react-native/icons/cloud-off';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { DAILY_REWARD } from '@/features/daily-reward/api';
import { RewardCard, RewardHead, UNCLAIMED_LINE } from '@/features/daily-reward/DailyRewardCard';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ICON_SIZES } from '@/ui/Icon';
import { queryState } from '@/ui/QueryView';
import { lineHeightFor } from '@/ui/Text';
import { radius, space, TEXT_PRESETS } from '@/ui/tokens';

import { HeldHeight, PlaceholderBlock, SectionPlaceholder } from './Placeholder';
import { PulseView } from './PulseView';

/**
 * The daily reward's place on Home. Until its status is known the card's room is held by a
 * placeholder of the card's shape, and a failed read says so in that same room, so the shortcuts
 * and tiles under it stay where they are.
 */
export const DailyRewardSlot = memo(function DailyRewardSlot() {
  const source = useApi(DAILY_REWARD);
  const state = queryState(source);
  if (source.data) return source.data.enabled ? <RewardCard status={source.data} /> : null;
  const failed = state === 'error' && source.error;
  return (
    <HeldHeight hold={!!failed}>
      {failed ? (
        <RewardError message={failed.message} onRetry={() => void source.reload()} />
      ) : (
        <RewardPlaceholder />
      )}
    </HeldHeight>
  );
});

/** The streak's usual length, until the service's own count is known. */
const USUAL_DAYS = 7;
/** The kit's default button. */
const BUTTON_HEIGHT = 48;
// A day tile: two lines of its small text, the coin and the paddings, with the thicker border of
// today's tile (the row takes the tallest).
const MICRO = TEXT_PRESETS.micro;
const DAY_TILE_HEIGHT =
  2 * space.sm + 2 * lineHeightFor(MICRO.size, MICRO.weight) + 2 * space.xs + ICON_SIZES.sm + 4;

// The card's head does not depend on the answer, so it is drawn as the card draws it from the
// first paint on: its words are the largest text of Home's first screen, and the browser counts
// the screen as shown only once they are. Only the streak and the button wait, as pulsing blocks.
const RewardPlaceholder = memo(function RewardPlaceholder() {
  return (
    <SectionPlaceholder still testID="daily-reward-placeholder">
      <Card style={styles.card}>
        <RewardHead line={UNCLAIMED_LINE} heading={false} />
        <PulseView style={styles.card}>
          <View style={styles.strip}>
            {Array.from({ length: USUAL_DAYS }, (_, i) => (
              <PlaceholderBlock
                key={i}
                height={DAY_TILE_HEIGHT}
                radius={radius.sm}
                style={styles.dayTile}
              />
            ))}
          </View>
          <PlaceholderBlock height={BUTTON_HEIGHT} radius={radius.pill} />
        </PulseView>
      </Card>
    </SectionPlaceholder>
  );
});

function RewardError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Card style={[styles.card, styles.fill]}>
      <RewardHead line={message} icon={CloudOff} tone="muted" />
      <Button variant="secondary" full onPress={onRetry}>
        Try again
      </Button>
    </Card>
  );
}

// The card's own frame, which the placeholder and the failed state keep.
const styles = StyleSheet.create({
  card: { gap: space.lg },
  fill: { flexGrow: 1, justifyContent: 'space-between' },
  strip: { flexDirection: 'row', gap: space.tight },
  dayTile: { flex: 1, minWidth: 0 },
});
