import Coins from 'lucide-react-native/icons/coins';
import Rocket from 'lucide-react-native/icons/rocket';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Wallet from 'lucide-react-native/icons/wallet';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { COINS_PER_USD } from '@/core/constants';
import { Icon } from '@/ui/Icon';
import { InkCard } from '@/ui/InkCard';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { INK } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import { PUBLIC_SUMMARY } from './api';
import { liveTasksLabel, SAMPLE_TASK_ROWS, sampleTasks, shortFigure } from './publicSummary';
import { SampleTask } from './SampleTask';
import { WelcomeFeature } from './WelcomeFeature';
import { WelcomeFigure } from './WelcomeFigure';

/**
 * What the welcome screen shows under its words: the swap-rate card with a few live tasks, the
 * community's figures and what the app offers. The screen mounts it once its words are on screen,
 * so the live figures' read (and the cache library it goes through) starts after that paint
 * instead of competing with it. Its parts sit in the screen's column, which spaces them.
 */
export function WelcomeDetails() {
  // A failed read shows nothing of its own: the placeholders simply stay until the next focus.
  const { data } = useApi(PUBLIC_SUMMARY);
  const stats = data?.stats;

  return (
    <>
      <InkCard style={styles.ink}>
        <View style={styles.inkTop}>
          <View style={styles.inline}>
            <Icon icon={Coins} size="md" color={INK.amber} />
            <Text preset="caption" weight="semibold" color={INK.textMuted}>
              Swap rate
            </Text>
          </View>
          <View style={[styles.pill, { backgroundColor: INK.glass }]}>
            <View style={[styles.dot, { backgroundColor: INK.lime }]} />
            <Text preset="tag" color={INK.text}>
              {liveTasksLabel(stats?.liveTasks)}
            </Text>
          </View>
        </View>
        <Text preset="hero" color={INK.text} tabular>
          {`${COINS_PER_USD} coins = $1`}
        </Text>
        <Text preset="label" weight="regular" color={INK.textMuted}>
          Cash out to bank or crypto
        </Text>
        <View style={styles.tasks}>
          {stats ? (
            sampleTasks(stats.liveTasks).map((task, i) => (
              <SampleTask key={i} task={task} first={i === 0} />
            ))
          ) : (
            <View accessible accessibilityLabel="Loading live tasks" style={styles.tasks}>
              {Array.from({ length: SAMPLE_TASK_ROWS }, (_, i) => (
                // The kit's muted fill would glare on the ink card; a faint white reads as the
                // same placeholder there.
                <Skeleton key={i} height={56} radius={16} style={{ backgroundColor: INK.glass }} />
              ))}
            </View>
          )}
        </View>
      </InkCard>

      <View style={styles.row}>
        <WelcomeFigure label="Members" value={shortFigure(stats?.members)} />
        <WelcomeFigure label="Orders delivered" value={shortFigure(stats?.ordersDelivered)} />
        <WelcomeFigure label="Tasks done" value={shortFigure(stats?.tasksCompleted)} />
      </View>

      <View style={styles.row}>
        <WelcomeFeature icon={Rocket} title="Live prices" line="7 platforms" />
        <WelcomeFeature icon={Wallet} title="Bank & crypto" line="Fast payouts" />
        <WelcomeFeature icon={ShieldCheck} title="Secure" line="Korapay · Stripe" />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  ink: { gap: space.md },
  inkTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
  },
  dot: { width: 7, height: 7, borderRadius: radius.xs },
  tasks: { gap: space.sm, marginTop: space.sm },
  row: { flexDirection: 'row', gap: space.md },
});
