import { router } from 'expo-router';
import { memo } from 'react';

import type { Dashboard } from './api';
import { FeaturedTasks } from './FeaturedTasks';
import { RecentOrders } from './RecentOrders';
import { ReferralBanner } from './ReferralBanner';

const openAffiliate = () => router.push('/affiliate');

export type HomeLaterProps = { data: Dashboard };

/** The sections under the fold, fetched as a script of their own once the first paint is up. */
export const HomeLater = memo(function HomeLater({ data }: HomeLaterProps) {
  return (
    <>
      <FeaturedTasks data={data} />
      <RecentOrders data={data} />
      <ReferralBanner friends={data.friends} onPress={openAffiliate} />
    </>
  );
});
