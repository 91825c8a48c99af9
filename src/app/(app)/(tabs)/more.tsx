import { router, type Href } from 'expo-router';
import Bell from 'lucide-react-native/icons/bell';
import BellRing from 'lucide-react-native/icons/bell-ring';
import Bot from 'lucide-react-native/icons/bot';
import ClipboardCheck from 'lucide-react-native/icons/clipboard-check';
import FileText from 'lucide-react-native/icons/file-text';
import Gift from 'lucide-react-native/icons/gift';
import Key from 'lucide-react-native/icons/key';
import LifeBuoy from 'lucide-react-native/icons/life-buoy';
import Lock from 'lucide-react-native/icons/lock';
import LogOut from 'lucide-react-native/icons/log-out';
import Mail from 'lucide-react-native/icons/mail';
import Megaphone from 'lucide-react-native/icons/megaphone';
import Receipt from 'lucide-react-native/icons/receipt';
import Send from 'lucide-react-native/icons/send';
import UserRound from 'lucide-react-native/icons/user-round';
import { useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { APP_VERSION } from '@/core/config';
import { SUPPORT_EMAIL_FALLBACK } from '@/core/constants';
import { formatBalance, formatInt } from '@/core/format';
import { openSite } from '@/core/links';
import { type User, useSession } from '@/core/session';
import { countryTag } from '@/features/profile/countryTag';
import { LOCK_OFFERED } from '@/features/security/support';
import { Badge } from '@/ui/Badge';
import { Avatar } from '@/ui/brand/Avatar';
import { LogoMark } from '@/ui/brand/LogoMark';
import { Card } from '@/ui/Card';
import { confirm } from '@/ui/confirm';
import { BalanceEye } from '@/ui/BalanceEye';
import { FitText } from '@/ui/FitText';
import { MenuRow, type MenuRowProps } from '@/ui/MenuRow';
import { Screen } from '@/ui/Screen';
import { Segmented, type SegmentedOption } from '@/ui/Segmented';
import { TabHeader } from '@/ui/TabHeader';
import { Text } from '@/ui/Text';
import { type ThemePref, useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';
import { headingProps } from '@/ui/a11y';

const APPEARANCE: readonly SegmentedOption<ThemePref>[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

type Row = Omit<MenuRowProps, 'onPress'> & { onPress: () => void };

const go = (href: Href) => () => router.push(href);

const ACTIVITY: readonly Row[] = [
  { icon: Receipt, label: 'My orders', sub: 'Track delivery and status', onPress: go('/orders') },
  { icon: Send, label: 'Withdraw', sub: 'Cash out to bank or crypto', onPress: go('/withdraw') },
  {
    icon: ClipboardCheck,
    label: 'Paid surveys',
    sub: 'Earn coins for your opinion',
    onPress: go('/surveys'),
  },
  {
    icon: Megaphone,
    label: 'Post a task',
    sub: 'Promote your page, post or app',
    onPress: go('/post-task'),
  },
  {
    icon: Gift,
    label: 'Refer & earn',
    sub: 'Invite friends, earn on every sign-up',
    onPress: go('/affiliate'),
  },
];

const ACCOUNT: readonly Row[] = [
  { icon: UserRound, label: 'Profile', sub: 'Socials, country, picture', onPress: go('/profile') },
  { icon: Key, label: 'Change password', onPress: go('/password') },
  ...(LOCK_OFFERED
    ? [{ icon: Lock, label: 'Security', sub: 'App lock', onPress: go('/security') }]
    : []),
  { icon: Bell, label: 'Notifications', onPress: go('/notifications') },
  {
    icon: BellRing,
    label: 'Reminders',
    sub: 'Daily reward and task timers',
    onPress: go('/reminders'),
  },
];

function mailSupport() {
  // A phone without a mail app has nothing to open; there is nothing useful to tell the user.
  Linking.openURL(`mailto:${SUPPORT_EMAIL_FALLBACK}`).catch(() => {});
}

const HELP: readonly Row[] = [
  { icon: Bot, label: 'Help assistant', sub: 'Instant answers, 24/7', onPress: go('/help') },
  { icon: LifeBuoy, label: 'Support tickets', sub: 'Talk to our team', onPress: go('/support') },
  { icon: Mail, label: 'Email us', sub: SUPPORT_EMAIL_FALLBACK, onPress: mailSupport },
  { icon: FileText, label: 'Terms and Conditions', onPress: () => void openSite('/terms') },
];

function MenuGroup({ rows }: { rows: readonly Row[] }) {
  return (
    <Card padded={false} style={styles.group}>
      {rows.map((row) => (
        <MenuRow key={row.label} {...row} />
      ))}
    </Card>
  );
}

function ProfileCard({ user }: { user: User }) {
  const country = countryTag(user.country);
  return (
    <Card
      onPress={() => router.push('/profile')}
      accessibilityLabel={`${user.username}, ${user.email}. Edit profile`}
      style={styles.profile}
    >
      <Avatar name={user.username} path={user.avatar} size={58} />
      <View style={styles.who}>
        <Text preset="heading" numberOfLines={1}>
          {user.username}
        </Text>
        <Text preset="caption" tone="muted" numberOfLines={1}>
          {user.email}
        </Text>
        <View style={styles.tags}>
          <Badge tone="brand">{`Level ${user.level}`}</Badge>
          <Badge>{`${country.flag} ${country.text}`}</Badge>
        </View>
      </View>
    </Card>
  );
}

function Figures({ user }: { user: User }) {
  return (
    <View style={styles.figures}>
      <Card style={styles.figure}>
        <View style={styles.figureHead}>
          <Text preset="captionStrong" tone="muted">
            Balance
          </Text>
          <BalanceEye tone="surface" />
        </View>
        <FitText preset="amount" tabular mask="money">
          {formatBalance(user.balance, user.country)}
        </FitText>
      </Card>
      <Card style={styles.figure}>
        <Text preset="captionStrong" tone="muted">
          Coins
        </Text>
        <FitText preset="amount" tone="coin" tabular mask="coins">
          {formatInt(user.points)}
        </FitText>
      </Card>
    </View>
  );
}

export default function More() {
  const { user, signOut } = useSession();
  const { pref, setPref } = useTheme();
  // One confirmation at a time: a second press while it is up or while leaving does nothing.
  const leaving = useRef(false);

  const logOut = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      const yes = await confirm('Log out?', 'You can log back in any time.', 'Log out', true);
      // The root layout leaves the signed-in screens once the session has ended.
      if (yes) await signOut();
    } finally {
      leaving.current = false;
    }
  };

  return (
    <Screen tab header={<TabHeader eyebrow="Account" title="More" />}>
      {user ? (
        <>
          <ProfileCard user={user} />
          <Figures user={user} />
        </>
      ) : null}

      <MenuGroup rows={ACTIVITY} />
      <MenuGroup rows={ACCOUNT} />

      <Card style={styles.appearance}>
        <Text preset="heading" {...headingProps(2)}>
          Appearance
        </Text>
        <Segmented label="Appearance" options={APPEARANCE} value={pref} onChange={setPref} />
      </Card>

      <MenuGroup rows={HELP} />
      <MenuGroup
        rows={[{ icon: LogOut, label: 'Log out', tone: 'danger', onPress: () => void logOut() }]}
      />

      <View style={styles.footer}>
        <LogoMark size={28} />
        <Text preset="caption" tone="subtle">
          {`Kestrix for mobile · v${APP_VERSION}`}
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  figureHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.xs,
  },
  profile: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  who: { flex: 1, minWidth: 0, gap: space.xxs },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.sm },
  figures: { flexDirection: 'row', gap: space.md },
  figure: { flex: 1, minWidth: 0, gap: space.xs },
  group: { padding: space.xs + space.xxs, gap: space.xxs },
  appearance: { gap: space.md },
  footer: { alignItems: 'center', gap: space.sm, paddingVertical: space.lg },
});
