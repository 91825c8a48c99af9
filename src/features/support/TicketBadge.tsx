import { Badge } from '@/ui/Badge';
import { statusLabel, statusTone } from '@/ui/StatusBadge';

import { isOpen } from './tickets';

export type TicketBadgeProps = { status: string | null | undefined };

/** A ticket's status; everything but "open" is a closed ticket and reads as one. */
export function TicketBadge({ status }: TicketBadgeProps) {
  return (
    <Badge tone={isOpen(status) ? statusTone('open') : 'neutral'} dot>
      {statusLabel(status)}
    </Badge>
  );
}
