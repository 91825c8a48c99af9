import { keptChoice } from '@/core/keptChoice';
import { onLeave } from '@/core/leave';

import { deviceNotifier, type Notifier, type Permission } from './notifier';
import {
  dailyReminder,
  DAILY_ID,
  type DailyStanding,
  readPrefs,
  type Reminder,
  REMINDERS_OFF,
  type RunningTimer,
  taskReminders,
} from './plan';

export const reminderPrefs = keptChoice('kx.reminders', REMINDERS_OFF, readPrefs);
/** Set once the user has been asked, so the question after a claim comes only the first time. */
const remindersAsked = keptChoice('kx.remindersAsked', false, (v) => v === true);

export type Reminders = {
  syncDaily: (status: DailyStanding | undefined, now?: number) => Promise<void>;
  syncTasks: (
    timers: readonly RunningTimer[],
    inBackground: boolean,
    now?: number,
  ) => Promise<void>;
  /** Log-out: nothing scheduled for this account may show for the next one. */
  clear: () => Promise<void>;
  onOpen: (open: (url: string) => void) => () => void;
};

/**
 * Keeps the device's scheduled reminders in line with what the app knows: each sync states what
 * should be scheduled, and only the differences reach the notifier.
 */
export function createReminders(
  notifier: Notifier,
  prefs: () => { daily: boolean; tasks: boolean },
): Reminders {
  const scheduled = new Map<string, number>();

  async function put(reminder: Reminder) {
    if (scheduled.get(reminder.id) === reminder.at) return;
    if ((await notifier.permission()) !== 'granted') return;
    scheduled.set(reminder.id, reminder.at);
    await notifier.schedule(reminder);
  }

  async function drop(id: string) {
    scheduled.delete(id);
    await notifier.cancel(id);
  }

  return {
    async syncDaily(status, now = Date.now()) {
      const reminder = dailyReminder(status, prefs(), now);
      if (reminder) await put(reminder);
      else if (scheduled.has(DAILY_ID) || !status?.claimedToday) await drop(DAILY_ID);
    },
    async syncTasks(timers, inBackground, now = Date.now()) {
      const wanted = taskReminders(timers, prefs(), inBackground, now);
      const ids = new Set(wanted.map((r) => r.id));
      for (const id of [...scheduled.keys()]) {
        if (id.startsWith('task:') && !ids.has(id)) await drop(id);
      }
      for (const reminder of wanted) await put(reminder);
    },
    async clear() {
      scheduled.clear();
      await notifier.cancelAll();
    },
    onOpen: (open) => notifier.onOpen(open),
  };
}

export const reminders = createReminders(deviceNotifier, reminderPrefs.get);

onLeave(reminders.clear);

export function remindersPermission(): Promise<Permission> {
  return deviceNotifier.permission();
}

/**
 * Turns a reminder kind on, asking the system first; gives back what the system said, so the
 * settings can explain a refusal.
 */
export async function enableReminder(kind: 'daily' | 'tasks'): Promise<Permission> {
  const now = await deviceNotifier.permission();
  const answer = now === 'granted' ? now : await deviceNotifier.request();
  if (answer === 'granted') reminderPrefs.set({ ...reminderPrefs.get(), [kind]: true });
  return answer;
}

export function disableReminder(kind: 'daily' | 'tasks'): void {
  reminderPrefs.set({ ...reminderPrefs.get(), [kind]: false });
}

/**
 * After the first claim, the one moment the question explains itself. `ask` shows it; a yes asks
 * the system. Never asked again, whatever the answer.
 */
export async function offerDailyReminder(ask: () => Promise<boolean>): Promise<void> {
  await Promise.all([remindersAsked.loaded(), reminderPrefs.loaded()]);
  if (remindersAsked.get() || reminderPrefs.get().daily) return;
  remindersAsked.set(true);
  if (await ask()) await enableReminder('daily');
}
