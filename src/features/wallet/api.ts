import { post } from '@/core/api';
import { answerOf, readFresh, refreshAfter, resource, schemaOf } from '@/core/cache';

/** One top-up in the wallet's history; `amount` is in the entry's own currency. */
export type TopUp = {
  id: number | string;
  provider: string | null;
  amount: number;
  currency: string;
  status: string;
  reference: string | null;
  /** Naira the top-up adds to the balance once paid (a dollar payment is converted). */
  credited?: number | null;
  created_at: string;
  /** When the payment last moved, such as when it was paid or declined. */
  updated_at?: string | null;
};

export type WalletSummary = {
  /** Naira. */
  balance: number;
  country: string;
  /** Method keys the service has switched on. */
  gateways: string[];
  totalAddedNgn: number;
  pendingCount: number;
  history: TopUp[];
};

export type DepositAnswer = { url: string; reference?: string };

export const WALLET = resource<WalletSummary>(
  '/wallet',
  schemaOf((s) => s.walletSchema),
);

/** Opens a top-up; the amount goes as typed, and the answer names the provider's checkout page. */
export const openDeposit = (method: string, amount: string, returnUrl: string) =>
  answerOf<DepositAnswer>(
    post('/wallet/deposit', { method, amount, returnUrl }),
    schemaOf((s) => s.depositAnswerSchema),
  );

/**
 * A fresh read of the wallet, never a cached or shared answer: what a payment's outcome is checked
 * against must have been asked after that payment ended.
 */
export const readWallet = () => readFresh(WALLET);

/** A checkout has ended, paid or not: the balance everywhere else is asked again. */
export const checkoutEnded = () => refreshAfter({ refreshes: ['/dashboard'], refreshUser: true });

/** The service confirmed a payment: the balance everywhere follows. */
export const paymentCredited = () =>
  refreshAfter({ refreshes: ['/dashboard', '/wallet'], refreshUser: true });
