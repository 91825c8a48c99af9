import LogOut from 'lucide-react-native/icons/log-out';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_VERSION } from '@/core/config';
import { useSession } from '@/core/session';
import { headingProps } from '@/ui/a11y';
import { LogoMark } from '@/ui/brand/LogoMark';
import { Card } from '@/ui/Card';
import { confirm } from '@/ui/confirm';
import { Placeholder } from '@/ui/Placeholder';
import { Screen } from '@/ui/Screen';
import { Segmented, type SegmentedOption } from '@/ui/Segmented';
import { TabHeader } from '@/ui/TabHeader';
import { Text } from '@/ui/Text';
import { type ThemePref, useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

import { AccountFigures, AccountFiguresSkeleton } from './AccountFigures';
import { ACCOUNT, ACTIVITY, HELP } from './menu';
import { MenuGroup } from './MenuGroup';
import { ProfileCard, ProfileCardSkeleton } from './ProfileCard';

const APPEARANCE: readonly SegmentedOption<ThemePref>[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/** The More tab: the account, every other screen of the app, appearance and logging out. */
export function MoreScreen() {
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
          <AccountFigures user={user} />
        </>
      ) : (
        // Let in without the account's record (offline at start): its card and figures keep
        // their room until the record comes, so the menu under them does not move.
        <Placeholder gap={space.lg} testID="account-placeholder">
          <ProfileCardSkeleton />
          <AccountFiguresSkeleton />
        </Placeholder>
      )}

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
  appearance: { gap: space.md },
  footer: { alignItems: 'center', gap: space.sm, paddingVertical: space.lg },
});
