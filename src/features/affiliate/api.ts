import { resource, schemaOf } from '@/core/cache';

export type Referral = {
  username: string;
  created_at: string;
  /** The bonus is paid once the friend has verified their e-mail address. */
  verified: boolean;
};

export type AffiliateSummary = {
  link: string;
  code: string;
  friends: number;
  /** Naira, whatever the user's country. */
  earned: number;
  referrals: Referral[];
};

export const AFFILIATE = resource<AffiliateSummary>(
  '/affiliate',
  schemaOf((s) => s.affiliateSchema),
);
