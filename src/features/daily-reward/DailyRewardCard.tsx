import CalendarCheck from 'lucide-react-native/icons/calendar-check';
import Coins from 'lucide-react-native/icons/coins';
import Gift from 'lucide-react-native/icons/gift';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { formatInt } from '@/core/format';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

import { DAILY_REWARD, type DailyRewardStatus } from './api';
import { DayStrip } from './DayStrip';
import { timeLeftText, tomorrowDay } from './reward';
import { useDailyClaim } from './useDailyClaim';
import { headingProps } from '@/ui/a11y';

/** The countdown moves in steps of up to half a minute; finer would only cost battery. */
const COUNTDOWN_TICK_MS = 30_000;

/** The home screen's daily reward: the streak strip and either the claim or the countdown. */
export function DailyRewardCard() {
  const { data } = useApi(DAILY_REWARD);
  if (!data || !data.enabled) return null;
  return <RewardCard status={data} />;
}

/** The card for a known status, for a screen that reads the status itself. */
export function RewardCard({ status }: { status: DailyRewardStatus }) {
  const { c } = useTheme();
  const { claim, running } = useDailyClaim();
  const subline = status.claimedToday
    ? `Day ${status.day} claimed · day ${tomorrowDay(status.day, status.rewards.length)} tomorrow`
    : 'Log in daily to grow your streak. Miss a day and it restarts.';

  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={[styles.iconBox, { backgroundColor: c.coinSoft }]}>
          <Icon icon={Gift} size="xl" tone="coin" />
        </View>
        <View style={styles.titles}>
          <Text preset="heading" {...headingProps(2)}>
            Daily reward
          </Text>
          <Text preset="caption" tone="muted">
            {subline}
          </Text>
        </View>
      </View>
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
