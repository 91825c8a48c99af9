// The status words records carry on the wire. Screens match them case-insensitively and treat a word
// they do not know as the plainest state, so the service may add one without breaking an old app.

export const ORDER_STATUSES = [
  'pending',
  'processing',
  'completed',
  'rejected',
  'refunded',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** A posted task request: under review, offered to earners, or refused and refunded. */
export const TASK_REQUEST_STATUSES = ['pending', 'live', 'rejected'] as const;
export type TaskRequestStatus = (typeof TASK_REQUEST_STATUSES)[number];

/** Where one earning task stands for the signed-in member. */
export const TASK_STATES = ['open', 'claimable', 'pending', 'done', 'locked'] as const;
export type TaskState = (typeof TASK_STATES)[number];

export const WITHDRAWAL_METHODS = ['bank', 'crypto'] as const;
export type WithdrawalMethod = (typeof WITHDRAWAL_METHODS)[number];

/** "open" takes replies; every other status is a closed ticket. */
export const TICKET_OPEN = 'open';
