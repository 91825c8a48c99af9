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
import Mail from 'lucide-react-native/icons/mail';
import Megaphone from 'lucide-react-native/icons/megaphone';
import Receipt from 'lucide-react-native/icons/receipt';
import Send from 'lucide-react-native/icons/send';
import UserRound from 'lucide-react-native/icons/user-round';
import { Linking } from 'react-native';

import { SUPPORT_EMAIL_FALLBACK } from '@/core/constants';
import { openSite } from '@/core/links';
import { LOCK_OFFERED } from '@/features/security/support';
import type { MenuRowProps } from '@/ui/MenuRow';

export type MenuEntry = Omit<MenuRowProps, 'onPress'> & { onPress: () => void };

const go = (href: Href) => () => router.push(href);

export const ACTIVITY: readonly MenuEntry[] = [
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

export const ACCOUNT: readonly MenuEntry[] = [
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

export const HELP: readonly MenuEntry[] = [
  { icon: Bot, label: 'Help assistant', sub: 'Instant answers, 24/7', onPress: go('/help') },
  { icon: LifeBuoy, label: 'Support tickets', sub: 'Talk to our team', onPress: go('/support') },
  { icon: Mail, label: 'Email us', sub: SUPPORT_EMAIL_FALLBACK, onPress: mailSupport },
  { icon: FileText, label: 'Terms and Conditions', onPress: () => void openSite('/terms') },
];
