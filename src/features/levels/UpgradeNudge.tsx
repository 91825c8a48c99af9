import Coins from 'lucide-react-native/icons/coins';
import Crown from 'lucide-react-native/icons/crown';
import InfinityIcon from 'lucide-react-native/icons/infinity';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Unlock from 'lucide-react-native/icons/lock-open';
import Wallet from 'lucide-react-native/icons/wallet';
import { usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { Icon } from '@/ui/Icon';
import { overlay } from '@/ui/overlay';
import { formatNgn } from '@/core/format';
import { switchTab } from '@/core/links';
import { useSession } from '@/core/session';
import { storage } from '@/core/storage';
import { Button } from '@/ui/Button';
import { confirm } from '@/ui/confirm';
import { InkCard } from '@/ui/InkCard';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { INK, type IconComponent, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { space } from '@/ui/tokens';

import { fetchLevels, type LevelOffer, upgradeLevel } from './api';
import {
  canAfford,
  gapElapsed,
  NUDGE_KEY,
  nextLevelOffer,
  nudgeDelay,
  passesChance,
} from './nudge';

/**
 * An occasional offer of the next level, over whichever signed-in screen is current. It checks on
 * every route change and level change, and waits its turn behind the other automatic pop-ups.
 */
export function UpgradeNudge() {
  const pathname = usePathname();
  const { user } = useSession();
  const level = user?.level ?? 0;
  const [offer, setOffer] = useState<LevelOffer | null>(null);
  const holding = useRef(false);

  useEffect(() => {
    if (!level) return;
    let cancelled = false;
    let wait: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      const shownAt = await storage.get(NUDGE_KEY);
      if (cancelled || !gapElapsed(shownAt, Date.now())) return;
      if (!passesChance(Math.random())) return;
      let levels: LevelOffer[] = [];
      try {
        const answer = await fetchLevels();
        if (Array.isArray(answer)) levels = answer;
      } catch {
        // No list, no offer.
      }
      if (cancelled) return;
      const next = nextLevelOffer(levels, level);
      if (!next) return;
      wait = setTimeout(() => {
        if (cancelled || overlay.isBusy()) return;
        overlay.setBusy(true);
        holding.current = true;
        setOffer(next);
        void storage.set(NUDGE_KEY, String(Date.now()));
      }, nudgeDelay(Math.random()));
    })();
    return () => {
      cancelled = true;
      if (wait !== undefined) clearTimeout(wait);
    };
  }, [pathname, level]);

  const close = useCallback(() => {
    setOffer(null);
    if (holding.current) {
      holding.current = false;
      overlay.setBusy(false);
    }
  }, []);

  // Leaving the signed-in screens with the offer up must not keep the other pop-ups out for good.
  useEffect(
    () => () => {
      if (holding.current) overlay.setBusy(false);
    },
    [],
  );

  return <OfferSheet offer={offer} onClose={close} />;
}

function OfferSheet({ offer, onClose }: { offer: LevelOffer | null; onClose: () => void }) {
  const { user } = useSession();
  const toast = useToast();
  const [running, setRunning] = useState(false);
  const inFlight = useRef(false);
  // Kept while the sheet slides away, so its words do not vanish mid-animation.
  const [shown, setShown] = useState<LevelOffer | null>(offer);
  if (offer && offer !== shown) setShown(offer);

  const balance = user?.balance ?? 0;
  const price = shown ? formatNgn(shown.price) : '';
  const affordable = shown ? canAfford(balance, shown.price) : false;

  const upgrade = async () => {
    if (!shown || inFlight.current) return;
    inFlight.current = true;
    try {
      const yes = await confirm(
        `Upgrade to ${shown.label}?`,
        `${price} will be deducted from your balance.`,
        'Upgrade',
      );
      if (!yes) return;
      setRunning(true);
      try {
        const answer = await upgradeLevel(shown.level);
        toast.success(answer?.message);
        onClose();
      } catch (e) {
        toast.error(errorMessage(e));
      }
    } finally {
      inFlight.current = false;
      setRunning(false);
    }
  };

  const addFunds = () => {
    onClose();
    switchTab('/wallet');
  };

  // Nothing is drawn, or formatted, before the first offer.
  if (!shown) return null;
  return (
    <Sheet
      testID="upgrade-offer"
      open={offer !== null}
      onClose={onClose}
      title={shown ? `Upgrade to ${shown.label}` : ''}
      description={`You're on Level ${user?.level ?? 0}. Unlock more tasks and earn coins faster.`}
      footer={
        <View style={styles.footer}>
          <Button variant="secondary" onPress={onClose} style={styles.grow}>
            Maybe later
          </Button>
          {affordable ? (
            <Button
              icon={Sparkles}
              loading={running}
              onPress={() => void upgrade()}
              style={styles.grow}
            >
              Upgrade now
            </Button>
          ) : (
            <Button icon={Wallet} onPress={addFunds} style={styles.grow}>
              Add funds
            </Button>
          )}
        </View>
      }
    >
      <InkCard style={styles.panel}>
        <View style={styles.panelHead}>
          <Icon icon={Crown} size="md" color={INK.amber} weight="bold" />
          <Text preset="captionStrong" color={INK.textMuted}>
            One-time payment from your balance
          </Text>
        </View>
        <Text preset="hero" color={INK.text} tabular>
          {price}
        </Text>
        <Text preset="caption" color={INK.textMuted}>
          {`Your balance: ${formatNgn(balance)}`}
        </Text>
      </InkCard>
      <Perk icon={Unlock} text={`Access every Level ${shown?.level ?? ''} task`} />
      <Perk icon={Coins} text="Higher-paying tasks with bigger coin rewards" />
      <Perk icon={InfinityIcon} text="Your level stays upgraded — pay once" />
    </Sheet>
  );
}

function Perk({ icon, text }: { icon: IconComponent; text: string }) {
  const { c } = useTheme();
  return (
    <View style={styles.perk}>
      <View style={[styles.perkIcon, { backgroundColor: c.brandSoft }]}>
        <Icon icon={icon} size="sm" tone="brandInk" />
      </View>
      <Text preset="body" style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

const PERK_ICON = space.xxxl;

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: space.snug },
  grow: { flex: 1 },
  panel: { gap: space.xs },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  perk: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  perkIcon: {
    width: PERK_ICON,
    height: PERK_ICON,
    borderRadius: PERK_ICON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
