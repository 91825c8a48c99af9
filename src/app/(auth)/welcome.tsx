import Coins from 'lucide-react-native/icons/coins';
import LogIn from 'lucide-react-native/icons/log-in';
import Rocket from 'lucide-react-native/icons/rocket';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Timer from 'lucide-react-native/icons/timer';
import Wallet from 'lucide-react-native/icons/wallet';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApi } from '@/core/cache';
import { COINS_PER_USD } from '@/core/constants';
import { formatInt } from '@/core/format';
import { PUBLIC_SUMMARY } from '@/features/auth/api';
import { headlineSize, WELCOME_COLUMN_MAX, WELCOME_SIDE_PADDING } from '@/features/auth/headline';
import {
  type LiveTask,
  liveTasksLabel,
  SAMPLE_TASK_ROWS,
  sampleTasks,
  shortFigure,
} from '@/features/auth/publicSummary';
import { Logo } from '@/ui/brand/Logo';
import { PlatformIcon } from '@/ui/brand/PlatformIcon';
import { detectPlatform } from '@/ui/brand/platforms';
import { Button } from '@/ui/Button';
import { Glow } from '@/ui/Glow';
import { InkCard } from '@/ui/InkCard';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { INK, TINT, type IconComponent, useTheme } from '@/ui/theme';

export default function Welcome() {
  const { c, dark } = useTheme();
  const insets = useSafeAreaInsets();
  const headline = headlineSize(useWindowDimensions().width);
  // A failed read shows nothing of its own: the placeholders simply stay until the next focus.
  const { data } = useApi(PUBLIC_SUMMARY);
  const stats = data?.stats;

  return (
    <View style={[styles.screen, { backgroundColor: c.background }]}>
      <Glow size={460} color={c.brand} opacity={0.28} style={styles.glow} />
      <ScrollView
        style={styles.fill}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
      >
        <View style={styles.column}>
          <Logo />

          <View style={[styles.eyebrow, { backgroundColor: c.surface, borderColor: c.border }]}>
            <View style={[styles.dot, { backgroundColor: c.brand2 }]} />
            <Text size={12} weight="semibold" tone="muted">
              Buy growth · Earn coins · Cash out
            </Text>
          </View>

          <View accessibilityRole="header">
            <Text size={headline} weight="display">
              Grow your socials.
            </Text>
            <View style={styles.markerLine}>
              {/* Full lime under light letters would wash them out, so the dark theme tones it down. */}
              <View
                style={[styles.marker, { backgroundColor: c.brand, opacity: dark ? 0.42 : 1 }]}
              />
              <Text size={headline} weight="display">
                Get paid
              </Text>
            </View>
            <Text size={headline} weight="display" tone="brandInk">
              to grow others.
            </Text>
          </View>

          <Text size={16} tone="muted">
            Buy followers, likes and views for TikTok, Instagram, YouTube and more — or earn coins
            with simple social tasks and cash out to your bank account or crypto wallet.
          </Text>

          <InkCard style={styles.ink}>
            <View style={styles.inkTop}>
              <View style={styles.inline}>
                <Coins size={18} color={INK.amber} strokeWidth={2.2} />
                <Text size={13} weight="semibold" color={INK.textMuted}>
                  Swap rate
                </Text>
              </View>
              <View style={[styles.pill, { backgroundColor: INK.glass }]}>
                <View style={[styles.dot, { backgroundColor: INK.lime }]} />
                <Text size={12} weight="semibold" color={INK.text}>
                  {liveTasksLabel(stats?.liveTasks)}
                </Text>
              </View>
            </View>
            <Text size={34} weight="display" color={INK.text} tabular>
              {`${COINS_PER_USD} coins = $1`}
            </Text>
            <Text size={14} color={INK.textMuted}>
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
                    <Skeleton
                      key={i}
                      height={56}
                      radius={16}
                      style={{ backgroundColor: INK.glass }}
                    />
                  ))}
                </View>
              )}
            </View>
          </InkCard>

          <View style={styles.row}>
            <Figure label="Members" value={shortFigure(stats?.members)} />
            <Figure label="Orders delivered" value={shortFigure(stats?.ordersDelivered)} />
            <Figure label="Tasks done" value={shortFigure(stats?.tasksCompleted)} />
          </View>

          <View style={styles.row}>
            <Feature icon={Rocket} title="Live prices" line="7 platforms" />
            <Feature icon={Wallet} title="Bank & crypto" line="Fast payouts" />
            <Feature icon={ShieldCheck} title="Secure" line="Korapay · Stripe" />
          </View>
        </View>
      </ScrollView>

      <View
        style={[
          styles.footer,
          {
            backgroundColor: c.surface,
            borderTopColor: c.border,
            paddingBottom: insets.bottom + 12,
          },
        ]}
      >
        <View style={[styles.column, styles.actions]}>
          <Button size="lg" icon={Rocket} full onPress={() => router.push('/signup')}>
            Create free account
          </Button>
          <Button
            size="lg"
            variant="secondary"
            icon={LogIn}
            full
            onPress={() => router.push('/login')}
          >
            I already have an account
          </Button>
        </View>
      </View>
    </View>
  );
}

function SampleTask({ task, first }: { task: LiveTask; first: boolean }) {
  return (
    <View style={[styles.task, { backgroundColor: INK.glass }]}>
      <View style={[styles.glyphTile, { backgroundColor: TINT.white }]}>
        <PlatformIcon platform={detectPlatform(task.link, task.title)} size={20} onLight />
      </View>
      <View style={styles.taskText}>
        <Text size={14} weight="semibold" color={INK.text} numberOfLines={1}>
          {task.title}
        </Text>
        <Text size={12} weight="semibold" color={INK.amber} tabular>
          {`+${formatInt(task.points)} coins`}
        </Text>
      </View>
      {first ? (
        <View style={[styles.start, { backgroundColor: INK.lime }]}>
          <Text size={12} weight="bold" color={INK.bg}>
            Start
          </Text>
        </View>
      ) : (
        <View style={[styles.start, { backgroundColor: INK.glass }]}>
          <Timer size={13} color={INK.text} strokeWidth={2.2} />
          <Text size={12} weight="bold" color={INK.text}>
            Start
          </Text>
        </View>
      )}
    </View>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  const { c } = useTheme();
  return (
    <View style={[styles.tile, { backgroundColor: c.surface, borderColor: c.border }]}>
      <Text size={22} weight="display" tabular numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text size={12} tone="muted" numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

function Feature({
  icon: Icon,
  title,
  line,
}: {
  icon: IconComponent;
  title: string;
  line: string;
}) {
  const { c } = useTheme();
  return (
    <View style={styles.feature}>
      <View style={[styles.featureTile, { backgroundColor: c.brandSoft }]}>
        <Icon size={20} color={c.brandInk} strokeWidth={2.2} />
      </View>
      <Text size={13} weight="semibold" numberOfLines={1}>
        {title}
      </Text>
      <Text size={12} tone="muted" numberOfLines={2}>
        {line}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  glow: { top: -200, right: -190 },
  content: { paddingHorizontal: WELCOME_SIDE_PADDING, paddingBottom: 28 },
  column: { width: '100%', maxWidth: WELCOME_COLUMN_MAX, alignSelf: 'center', gap: 20 },
  eyebrow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  markerLine: { alignSelf: 'flex-start' },
  // Sits behind the lower half of the words, a little wider than them, like a highlighter pass.
  marker: {
    position: 'absolute',
    left: -4,
    right: -6,
    bottom: 3,
    height: '44%',
    borderRadius: 6,
    transform: [{ rotate: '-1.5deg' }],
  },
  ink: { gap: 10 },
  inkTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  tasks: { gap: 8, marginTop: 6 },
  task: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 16,
  },
  glyphTile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  taskText: { flex: 1, minWidth: 0 },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
  },
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    gap: 2,
  },
  feature: { flex: 1, minWidth: 0, gap: 4 },
  featureTile: {
    width: 40,
    height: 40,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 12,
    paddingHorizontal: WELCOME_SIDE_PADDING,
  },
  actions: { gap: 10 },
});
