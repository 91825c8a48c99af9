import type { Notifier, Permission } from './notifier';
import type { Reminder } from './plan';

export type { Notifier, Permission } from './notifier';

// Browsers have no scheduled notifications: a timer shows it while the page is open, which is as
// far as the web goes without a push service.
const timers = new Map<string, ReturnType<typeof setTimeout>>();
const openers = new Set<(url: string) => void>();

const supported = () => typeof Notification !== 'undefined';

function current(): Permission {
  if (!supported()) return 'unsupported';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'denied' : 'undetermined';
}

function show(reminder: Reminder) {
  timers.delete(reminder.id);
  if (current() !== 'granted') return;
  const note = new Notification(reminder.title, { body: reminder.body, tag: reminder.id });
  note.onclick = () => {
    window.focus();
    openers.forEach((open) => open(reminder.url));
    note.close();
  };
}

export const deviceNotifier: Notifier = {
  permission: () => Promise.resolve(current()),
  async request() {
    if (!supported()) return 'unsupported';
    try {
      await Notification.requestPermission();
    } catch {
      // an old browser without the promise form: what it holds now is the answer
    }
    return current();
  },
  schedule(reminder) {
    const old = timers.get(reminder.id);
    if (old) clearTimeout(old);
    const wait = Math.max(0, reminder.at - Date.now());
    // Timers cannot wait longer than about 24.8 days; a reminder that far off is dropped.
    if (wait < 2 ** 31)
      timers.set(
        reminder.id,
        setTimeout(() => show(reminder), wait),
      );
    return Promise.resolve();
  },
  cancel(id) {
    const old = timers.get(id);
    if (old) clearTimeout(old);
    timers.delete(id);
    return Promise.resolve();
  },
  cancelAll() {
    timers.forEach((t) => clearTimeout(t));
    timers.clear();
    return Promise.resolve();
  },
  onOpen(open) {
    openers.add(open);
    return () => {
      openers.delete(open);
    };
  },
};
