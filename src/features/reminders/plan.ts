export type Reminder = {
  id: string;
  title: string;
  body: string;
  /** When it shows, milliseconds since the epoch. */
  at: number;
  /** The app's own address of the screen a tap opens. */
  url: string;
};

export type ReminderPrefs = { daily: boolean; tasks: boolean };

export const REMINDERS_OFF: ReminderPrefs = { daily: false, tasks: false };

// Each reminder is under a fixed id so that a new plan replaces the old one.
export const DAILY_ID = 'daily-reward';
const taskReminderId = (taskId: number | string) => `task:${String(taskId)}`;

export type DailyStanding = {
  enabled: boolean;
  claimedToday: boolean;
  nextResetAt: string;
};

/**
 * The daily reminder there should be: once today's reward is claimed, one at the reset that makes
 * the next one ready. Before the claim the reward is ready already, so there is nothing to say.
 */
export function dailyReminder(
  status: DailyStanding | undefined,
  prefs: ReminderPrefs,
  now: number,
): Reminder | null {
  if (!prefs.daily || !status?.enabled || !status.claimedToday) return null;
  const at = Date.parse(status.nextResetAt);
  if (!Number.isFinite(at) || at <= now) return null;
  return {
    id: DAILY_ID,
    title: 'Your daily reward is ready',
    body: 'Claim it now to keep your streak going.',
    at,
    url: '/',
  };
}

export type RunningTimer = { taskId: number | string; deadline: number };

/**
 * Task reminders are for timers that end while the user is away: none while the app is in front
 * (the card itself says so), none for a timer already over.
 */
export function taskReminders(
  timers: readonly RunningTimer[],
  prefs: ReminderPrefs,
  inBackground: boolean,
  now: number,
): Reminder[] {
  if (!prefs.tasks || !inBackground) return [];
  return timers
    .filter((t) => t.deadline > now)
    .map((t) => ({
      id: taskReminderId(t.taskId),
      title: 'Your task is ready for proof',
      body: 'Come back to hand it in and get paid.',
      at: t.deadline,
      url: '/earn',
    }));
}

export function readPrefs(raw: unknown): ReminderPrefs {
  const r = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return { daily: r.daily === true, tasks: r.tasks === true };
}
