import * as Haptics from 'expo-haptics';

export type NotifyKind = 'success' | 'warning' | 'error';

const PATTERNS: Record<NotifyKind, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
};

// Haptics are a nicety: a device without an engine, or one that refuses, must never break a press.
function quietly(play: () => Promise<void>): void {
  try {
    play().catch(() => {});
  } catch {
    // the engine threw before it could even return a promise
  }
}

/** The light selection tick every button, chip and menu press plays. */
export function tap(): void {
  quietly(() => Haptics.selectionAsync());
}

/** The notification pattern that goes with a toast. */
export function notify(kind: NotifyKind): void {
  quietly(() => Haptics.notificationAsync(PATTERNS[kind]));
}
