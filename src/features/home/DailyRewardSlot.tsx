import CloudOff from 'lucide-react-native/icons/cloud-off';
import Gift from 'lucide-react-native/icons/gift';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { DAILY_REWARD } from '@/features/daily-reward/api';
import { RewardCard } from '@/features/daily-reward/DailyRewardCard';
import { headingProps } from '@/ui/a11y';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon, ICON_SIZES } from '@/ui/Icon';
import { queryState } from '@/ui/QueryView';
import { lineHeightFor, Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space, TEXT_PRESETS } from '@/ui/tokens';

import { HeldHeight, PlaceholderBlock, SectionPlaceholder } from './Placeholder';
import { PulseView } from './PulseView';

/**
 * The daily reward's place on Home. Until its status is known the card's room is held by a
 * placeholder of the card's shape, and a failed read says so in that same room, so the shortcuts
 * and tiles under it stay where they are.
 */
export function DailyRewardSlot() {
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
}

// The card's own words before the day's claim, which most opens of Home show.
const UNCLAIMED_LINE = 'Log in daily to grow your streak. Miss a day and it restarts.';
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
function RewardPlaceholder() {
  const { c } = useTheme();
  return (
    <SectionPlaceholder still testID="daily-reward-placeholder">
      <Card style={styles.card}>
        <View style={styles.head}>
          <View style={[styles.iconBox, { backgroundColor: c.coinSoft }]}>
            <Icon icon={Gift} size="xl" tone="coin" />
          </View>
          <View style={styles.titles}>
            <Text preset="heading">Daily reward</Text>
            <Text preset="caption" tone="muted">
              {UNCLAIMED_LINE}
            </Text>
          </View>
        </View>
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
}

function RewardError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { c } = useTheme();
  return (
    <Card style={[styles.card, styles.fill]}>
      <View style={styles.head}>
        <View style={[styles.iconBox, { backgroundColor: c.muted }]}>
          <Icon icon={CloudOff} size="xl" tone="muted" />
        </View>
        <View style={styles.titles}>
          <Text preset="heading" {...headingProps(2)}>
            Daily reward
          </Text>
          <Text preset="caption" tone="muted">
            {message}
          </Text>
        </View>
      </View>
      <Button variant="secondary" full onPress={onRetry}>
        Try again
      </Button>
    </Card>
  );
}

// The card's own frame and head, which the placeholder and the failed state repeat.
const styles = StyleSheet.create({
  card: { gap: space.lg },
  fill: { flexGrow: 1, justifyContent: 'space-between' },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  iconBox: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, minWidth: 0, gap: space.xxs },
  strip: { flexDirection: 'row', gap: space.tight },
  dayTile: { flex: 1, minWidth: 0 },
});
