import { router, type Href } from 'expo-router';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useApi } from '@/core/cache';
import { DAILY_REWARD } from '@/features/daily-reward/api';
import { runningTimers } from '@/features/tasks/runStore';

import { reminderPrefs, reminders } from '@/features/reminders/reminders';

/**
 * Mounted with the signed-in screens: keeps the scheduled reminders in line with the day's reward
 * and the running task timers, and opens the screen a tapped reminder speaks of.
 */
export function ReminderKeeper() {
  const daily = useApi(DAILY_REWARD).data;
  const prefs = reminderPrefs.use();

  useEffect(() => {
    void reminders.syncDaily(daily).catch(() => {});
  }, [daily, prefs]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      void reminders.syncTasks(runningTimers(), state === 'background').catch(() => {});
    });
    return () => sub.remove();
  }, [prefs]);

  useEffect(() => reminders.onOpen((url) => router.push(url as Href)), []);

  return null;
}
