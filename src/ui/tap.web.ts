// Browsers have no haptic engine worth using; the calls stay so that callers need no branch.
export type NotifyKind = 'success' | 'warning' | 'error';

export function tap(): void {}

export function notify(_kind: NotifyKind): void {}
