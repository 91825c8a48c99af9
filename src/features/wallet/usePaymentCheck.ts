import { useEffect, useState } from 'react';

import { readWallet, type TopUp } from './api';
import { RESULT_POLL_FOR_MS, RESULT_POLL_MS, resultSettled, resultState } from './deposit';

export type PaymentCheck = {
  /** The account's top-ups as the service listed them last, undefined until it has answered. */
  history: TopUp[] | undefined;
};

/**
 * Asks the service about a payment reference: at once, then calmly again while the payment is
 * under way (or the service could not be reached), for a few minutes at most. A payment that has
 * ended, or that the account does not have, is not asked about again.
 */
export function usePaymentCheck(ref: string | undefined, enabled: boolean): PaymentCheck {
  const [answer, setAnswer] = useState<{ ref: string; history: TopUp[] } | null>(null);

  useEffect(() => {
    if (!ref || !enabled) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const since = Date.now();
    const ask = async () => {
      let settled = false;
      try {
        const wallet = await readWallet();
        if (stopped) return;
        const history = Array.isArray(wallet.history) ? wallet.history : [];
        setAnswer({ ref, history });
        settled = resultSettled(resultState(ref, history));
      } catch {
        if (stopped) return;
      }
      if (settled || Date.now() - since >= RESULT_POLL_FOR_MS) return;
      timer = setTimeout(() => void ask(), RESULT_POLL_MS);
    };
    void ask();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [ref, enabled]);

  return { history: answer && answer.ref === ref ? answer.history : undefined };
}
