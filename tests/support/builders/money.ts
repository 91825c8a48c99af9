// Records of the wallet, payouts and referrals, as the service sends them.
import type { AffiliateSummary, Referral } from '@/features/affiliate/api';
import type { TopUp, WalletSummary } from '@/features/wallet/api';
import type { Withdrawal, WithdrawalSummary } from '@/features/withdrawals/api';

let seq = 0;

export function aTopUp(over: Partial<TopUp> = {}): TopUp {
  seq += 1;
  return {
    id: seq,
    provider: 'korapay',
    amount: 5000,
    currency: 'NGN',
    status: 'success',
    reference: `KX-${String(seq).padStart(16, '0')}`,
    created_at: '2025-03-01 10:00:00',
    ...over,
  };
}

export function aWallet(over: Partial<WalletSummary> = {}): WalletSummary {
  return {
    balance: 0,
    country: 'Nigeria',
    gateways: ['korapay', 'stripe'],
    totalAddedNgn: 0,
    pendingCount: 0,
    history: [],
    ...over,
  };
}

export function aWithdrawal(over: Partial<Withdrawal> = {}): Withdrawal {
  seq += 1;
  return {
    id: seq,
    method: 'bank',
    summary: 'GTBank · Amaka Obi · ••••6789',
    amount: 2500,
    status: 'pending',
    created_at: '2025-03-01 10:00:00',
    ...over,
  };
}

export function aWithdrawalSummary(over: Partial<WithdrawalSummary> = {}): WithdrawalSummary {
  return { country: 'Nigeria', balance: 5000, withdrawals: [], ...over };
}

export function aReferral(over: Partial<Referral> = {}): Referral {
  return { username: 'tolu', created_at: '2025-03-01 10:00:00', verified: true, ...over };
}

export function anAffiliate(over: Partial<AffiliateSummary> = {}): AffiliateSummary {
  return {
    link: 'https://kestrix.app/signup?ref=ADA123',
    code: 'ADA123',
    friends: 0,
    earned: 0,
    referrals: [],
    ...over,
  };
}

/** The envelope a successful read comes in. */
export const okData = (data: unknown) => ({ ok: true, data });
