import type { LucideIcon } from 'lucide-react-native';
import Coins from 'lucide-react-native/icons/coins';
import House from 'lucide-react-native/icons/house';
import Rocket from 'lucide-react-native/icons/rocket';
import User from 'lucide-react-native/icons/user';
import Wallet from 'lucide-react-native/icons/wallet';

type TabName = 'index' | 'grow' | 'earn' | 'wallet' | 'more';

export type TabEntry = { name: TabName; title: string; Icon: LucideIcon };

/** The tabs from left to right. */
export const TABS: readonly TabEntry[] = [
  { name: 'index', title: 'Home', Icon: House },
  { name: 'grow', title: 'Grow', Icon: Rocket },
  { name: 'earn', title: 'Earn', Icon: Coins },
  { name: 'wallet', title: 'Wallet', Icon: Wallet },
  { name: 'more', title: 'More', Icon: User },
];
