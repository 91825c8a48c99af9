import type { StyleProp, ViewStyle } from 'react-native';

import { Badge, type BadgeTone } from './Badge';

const STATUS_TONES = {
  pending: 'warning',
  processing: 'info',
  completed: 'success',
  approved: 'success',
  live: 'success',
  active: 'success',
  success: 'success',
  open: 'info',
  closed: 'neutral',
  rejected: 'danger',
  refunded: 'neutral',
  failed: 'danger',
  inactive: 'neutral',
} as const satisfies Record<string, BadgeTone>;

function normalise(status: string | null | undefined): string {
  return status ? status.toLowerCase() : 'pending';
}

/** The tone of a status word; words the service adds later stay neutral until they are known. */
export function statusTone(status: string | null | undefined): BadgeTone {
  const word = normalise(status);
  return Object.prototype.hasOwnProperty.call(STATUS_TONES, word)
    ? STATUS_TONES[word as keyof typeof STATUS_TONES]
    : 'neutral';
}

export function statusLabel(status: string | null | undefined): string {
  const word = normalise(status);
  return word.charAt(0).toUpperCase() + word.slice(1);
}

export type StatusBadgeProps = {
  status?: string | null;
  /** Wins over the status word, for states that need more words ("Rejected · refunded"). */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function StatusBadge({ status, label, style, testID }: StatusBadgeProps) {
  return (
    <Badge tone={statusTone(status)} dot style={style} testID={testID}>
      {label || statusLabel(status)}
    </Badge>
  );
}
