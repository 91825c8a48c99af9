import Coins from 'lucide-react-native/icons/coins';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { overlay } from '@/ui/overlay';
import { formatInt } from '@/core/format';
import { storage } from '@/core/storage';
import { Button } from '@/ui/Button';
import { Glow } from '@/ui/Glow';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { INK } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import { DAILY_REWARD } from './api';
import { DayStrip } from './DayStrip';
import { promptDescription, promptEligible } from './reward';
import { useDailyClaim } from './useDailyClaim';

/** Where the reward day on which the prompt last showed is kept. */
const PROMPT_KEY = 'kx.dailyRewardPrompt';
/** Shorter than the upgrade offer's wait, so the reward comes first when both are due. */
const PROMPT_DELAY_MS = 1_200;

/** Offers the daily reward once per reward day, over whichever tab is current. */
export function DailyRewardPrompt() {
  const { data } = useApi(DAILY_REWARD);
  const eligible = promptEligible(data);
  const today = data?.today ?? '';
  const [shown, setShown] = useState(false);
  // Until it first opens the prompt draws nothing: it sits over every tab from the first render,
  // and its figures would be formatted there for a sheet nobody sees. Once opened it stays, so that
  // it can slide away.
  const [opened, setOpened] = useState(false);
  if (shown && !opened) setOpened(true);
  const holding = useRef(false);

  useEffect(() => {
    if (!eligible || !today) return;
    let cancelled = false;
    let wait: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      const last = await storage.get(PROMPT_KEY);
      if (cancelled || last === today) return;
      wait = setTimeout(() => {
        if (cancelled || overlay.isBusy()) return;
        overlay.setBusy(true);
        holding.current = true;
        setShown(true);
        void storage.set(PROMPT_KEY, today);
      }, PROMPT_DELAY_MS);
    })();
    return () => {
      cancelled = true;
      if (wait !== undefined) clearTimeout(wait);
    };
  }, [eligible, today]);

  const close = useCallback(() => {
    setShown(false);
    if (holding.current) {
      holding.current = false;
      overlay.setBusy(false);
    }
  }, []);

  useEffect(
    () => () => {
      if (holding.current) overlay.setBusy(false);
    },
    [],
  );

  const { claim, running } = useDailyClaim(close);

  if (!data || !opened) return null;
  const coins = formatInt(data.coins);
  return (
    <Sheet
      open={shown}
      onClose={close}
      title="Your daily reward is ready"
      description={promptDescription(data.day)}
      footer={
        <View style={styles.footer}>
          <Button variant="secondary" onPress={close} style={styles.grow}>
            Later
          </Button>
          <Button icon={Coins} loading={running} onPress={() => void claim()} style={styles.grow}>
            {`Claim +${coins}`}
          </Button>
        </View>
      }
    >
      <View style={styles.panel}>
        <Glow style={styles.glow} color={INK.amber} opacity={0.3} />
        <Text preset="captionStrong" color={INK.textMuted} center>
          {`Day ${data.day} reward`}
        </Text>
        <Text preset="hero" color={INK.amber} center tabular>
          {`+${coins} coins`}
        </Text>
        <Text preset="caption" color={INK.textMuted} center>
          Miss a day and your streak restarts at day 1.
        </Text>
      </View>
      <DayStrip status={data} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: space.snug },
  grow: { flex: 1 },
  panel: {
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.xxl,
    paddingHorizontal: space.lg,
    borderRadius: radius.xl,
    borderWidth: 1,
    backgroundColor: INK.bg,
    borderColor: INK.border,
    overflow: 'hidden',
  },
  glow: { top: -110, alignSelf: 'center' },
});
