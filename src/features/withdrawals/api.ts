import { post } from '@/core/api';
import { resource, schemaOf, write } from '@/core/cache';

export type Withdrawal = {
  id: number | string;
  /** "bank" or "crypto"; anything but "bank" is drawn as crypto. */
  method: string;
  /** The destination, written by the service. */
  summary: string;
  /** Naira. */
  amount: number;
  status: string;
  /** The team's note, such as why a payout was declined; may be empty. */
  admin_note?: string | null;
  /** Naira given back to the balance (a declined payout). */
  refunded?: number | null;
  created_at: string;
  /** When the request was decided. */
  updated_at?: string | null;
};

export type WithdrawalSummary = {
  country: string;
  /** Naira; may be missing. */
  balance?: number;
  withdrawals: Withdrawal[];
};

export type PayoutKind = 'bank' | 'crypto';

export type BankPayout = {
  method: 'bank';
  amount: string;
  bank_name: string;
  account_name: string;
  account_number: string;
};

export type CryptoPayout = {
  method: 'crypto';
  amount: string;
  crypto_network: string;
  wallet_address: string;
};

export type WithdrawalAnswer = { message?: string; id?: number | string };

export const WITHDRAWALS = resource<WithdrawalSummary>(
  '/withdrawals',
  schemaOf((s) => s.withdrawalListSchema),
);

export const requestWithdrawal = write(
  (body: BankPayout | CryptoPayout) => post<WithdrawalAnswer>('/withdrawals', body),
  { refreshes: ['/dashboard', '/wallet'], refreshUser: true },
);
