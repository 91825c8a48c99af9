import { router } from 'expo-router';
import { memo, type ComponentType } from 'react';

import type { Dashboard } from './api';
import { FeaturedTasks } from './FeaturedTasks';
import { RecentOrders } from './RecentOrders';
import { ReferralBanner } from './ReferralBanner';

const openAffiliate = () => router.push('/affiliate');

export type LaterSectionProps = { data: Dashboard };

export type LaterSections = readonly ComponentType<LaterSectionProps>[];

const Referrals = memo(function Referrals({ data }: LaterSectionProps) {
  return <ReferralBanner friends={data.friends} onPress={openAffiliate} />;
});

/**
 * The sections under the fold, top to bottom, fetched as a script of their own once the first
 * paint is up.
 */
export const LATER_SECTIONS: LaterSections = [FeaturedTasks, RecentOrders, Referrals];
