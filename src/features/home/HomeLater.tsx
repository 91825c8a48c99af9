import { router } from 'expo-router';

import type { Dashboard } from './api';
import { FeaturedTasks } from './FeaturedTasks';
import { RecentOrders } from './RecentOrders';
import { ReferralBanner } from './ReferralBanner';

export type HomeLaterProps = { data: Dashboard };

/** The sections under the fold, fetched as a script of their own once the first paint is up. */
export function HomeLater({ data }: HomeLaterProps) {
  return (
    <>
      <FeaturedTasks data={data} />
      <RecentOrders data={data} />
      <ReferralBanner friends={data.friends} onPress={() => router.push('/affiliate')} />
    </>
  );
}
