import type { ApiError } from '@/core/api';
import { ErrorState } from '@/ui/ErrorState';

export type TicketErrorProps = { error: ApiError; onRetry: () => void };

/** A ticket that is gone stays gone: trying again would only fail the same way. */
export function TicketError({ error, onRetry }: TicketErrorProps) {
  return error.status === 404 ? (
    <ErrorState message="This ticket no longer exists." />
  ) : (
    <ErrorState message={error.message} onRetry={onRetry} />
  );
}
