import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/core/api';
import { offerDailyReminder } from '@/features/reminders/reminders';
import { confirm } from '@/ui/confirm';
import { useToast } from '@/ui/toast';

import { claimDailyReward } from './api';

/**
 * The claim both the card and the prompt run. `onClaimed` follows a successful claim only. A second
 * press while the first claim is on its way does nothing.
 */
export function useDailyClaim(onClaimed?: () => void) {
  const toast = useToast();
  const [running, setRunning] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const claim = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRunning(true);
    try {
      const answer = await claimDailyReward();
      toast.success(answer?.message);
      onClaimed?.();
      void offerDailyReminder(() =>
        confirm(
          "Remind me when tomorrow's reward is ready?",
          'One notification on this device when your next reward can be claimed.',
          'Remind me',
        ),
      );
    } catch (e) {
      toast.error(errorMessage(e));
    } finally {
      inFlight.current = false;
      if (mounted.current) setRunning(false);
    }
  }, [toast, onClaimed]);

  return { claim, running };
}
