import CalendarCheck from 'lucide-react-native/icons/calendar-check';
import Coins from 'lucide-react-native/icons/coins';
import Gift from 'lucide-react-native/icons/gift';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { formatInt } from '@/core/format';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon, type IconProps } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

import { DAILY_REWARD, type DailyRewardStatus } from './api';
import { DayStrip } from './DayStrip';
import { timeLeftText, tomorrowDay } from './reward';
import { useDailyClaim } from './useDailyClaim';
import { headingProps } from '@/ui/a11y';

/** The card's line before today's claim; it is also what Home shows while the status is asked for. */
export const UNCLAIMED_LINE = 'Log in daily to grow your streak. Miss a day and it restarts.';

/** The countdown moves in steps of up to half a minute; finer would only cost battery. */
const COUNTDOWN_TICK_MS = 30_000;

/** The home screen's daily reward: the streak strip and either the claim or the countdown. */
export function DailyRewardCard() {
  const { data } = useApi(DAILY_REWARD);
  if (!data || !data.enabled) return null;
  return <RewardCard status={data} />;
}

/**
 * The card for a known status, for a screen that reads the status itself; drawn again only when the
 * status changes, not each time the screen holding it is.
 */
export const RewardCard = memo(function RewardCard({ status }: { status: DailyRewardStatus }) {
  const { claim, running } = useDailyClaim();
  const subline = status.claimedToday
    ? `Day ${status.day} claimed · day ${tomorrowDay(status.day, status.rewards.length)} tomorrow`
    : UNCLAIMED_LINE;

  return (
    <Card style={styles.card}>
      <RewardHead line={subline} />
      <DayStrip status={status} />
      {status.claimedToday ? (
        <Countdown resetAt={status.nextResetAt} />
      ) : (
        <Button icon={Coins} full loading={running} onPress={() => void claim()}>
          {`Claim +${formatInt(status.coins)} coins`}
        </Button>
      )}
    </Card>
  );
});

/**
 * The card's head: its icon, title and one line. The card, Home's placeholder for it and its failed
 * state all draw this one, so the words stand in the same place whichever of them is showing. A
 * placeholder passes `heading={false}`: it speaks only as "Loading" to a screen reader.
 */
export function RewardHead({
  line,
  icon = Gift,
  tone = 'coin',
  heading = true,
}: {
  line: string;
  icon?: IconProps['icon'];
  tone?: 'coin' | 'muted';
  heading?: boolean;
}) {
  const { c } = useTheme();
  return (
    <View style={styles.head}>
      <View style={[styles.iconBox, { backgroundColor: tone === 'coin' ? c.coinSoft : c.muted }]}>
        <Icon icon={icon} size="xl" tone={tone} />
      </View>
      <View style={styles.titles}>
        <Text preset="heading" {...(heading ? headingProps(2) : {})}>
          Daily reward
        </Text>
        <Text preset="caption" tone="muted">
          {line}
        </Text>
      </View>
    </View>
  );
}

function Countdown({ resetAt }: { resetAt: string }) {
  const { c } = useTheme();
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <View style={[styles.countdown, { backgroundColor: c.muted }]}>
      <Icon icon={CalendarCheck} size="md" tone="muted" />
      <Text preset="label" tone="muted">
        {`Next reward in ${timeLeftText(resetAt, now)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.lg },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  iconBox: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, minWidth: 0, gap: space.xxs },
  countdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: MIN_TARGET,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
  },
});
