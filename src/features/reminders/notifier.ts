import * as Notifications from 'expo-notifications';

import type { Reminder } from './plan';

export type Permission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** The device's local notifications, as the reminders use them; nothing here talks to a server. */
export type Notifier = {
  permission: () => Promise<Permission>;
  request: () => Promise<Permission>;
  schedule: (reminder: Reminder) => Promise<void>;
  cancel: (id: string) => Promise<void>;
  cancelAll: () => Promise<void>;
  /** Calls `open` with the address of a reminder the user tapped. */
  onOpen: (open: (url: string) => void) => () => void;
};

const CHANNEL = 'reminders';

let prepared: Promise<void> | null = null;
const followed = new Set<string>();

function prepare() {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
    });
    await Notifications.setNotificationChannelAsync(CHANNEL, {
      name: 'Reminders',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  })().catch(() => {});
  return prepared;
}

function asPermission(p: Notifications.NotificationPermissionsStatus): Permission {
  if (p.granted) return 'granted';
  return p.canAskAgain ? 'undetermined' : 'denied';
}

export const deviceNotifier: Notifier = {
  async permission() {
    try {
      return asPermission(await Notifications.getPermissionsAsync());
    } catch {
      return 'unsupported';
    }
  },
  async request() {
    try {
      return asPermission(await Notifications.requestPermissionsAsync());
    } catch {
      return 'unsupported';
    }
  },
  async schedule(reminder) {
    await prepare();
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.body, data: { url: reminder.url } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: new Date(reminder.at),
        channelId: CHANNEL,
      },
    });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
  onOpen(open) {
    const follow = (response: Notifications.NotificationResponse | null) => {
      const id = response?.notification.request.identifier;
      const url = response?.notification.request.content.data?.url;
      // The tap that started the app is handed over once, not on every later mount.
      if (!id || followed.has(id) || typeof url !== 'string') return;
      followed.add(id);
      open(url);
    };
    const sub = Notifications.addNotificationResponseReceivedListener(follow);
    Notifications.getLastNotificationResponseAsync()
      .then(follow)
      .catch(() => {});
    return () => sub.remove();
  },
};
