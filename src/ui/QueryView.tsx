/**
 * The four states of one read from `useApi`, in the order a screen meets them:
 *
 *   const source = useApi(ORDERS);
 *   <QueryView
 *     source={source}
 *     loading={<LoadingBlocks hero={false} />}        // default: <LoadingBlocks />
 *     isEmpty={(orders) => orders.length === 0}
 *     empty={<EmptyState icon={ShoppingBag} title="No orders yet" />}
 *   >
 *     {(orders) => <OrderList orders={orders} />}
 *   </QueryView>
 *
 * - loading: nothing has arrived yet and no failure is known (a retry in flight shows it again);
 * - error: nothing arrived and the read failed: "Try again" reloads it (`renderError` for a
 *   failure that retrying cannot fix, such as a record that is gone);
 * - empty / data: once something arrived. Data already on screen stays through a failed reload.
 *
 * `frame` wraps the loading and error states, for a screen whose content brings its own layout but
 * whose placeholders sit in a plain `Screen`; a placeholder taller than the window is held still:
 *   frame={(state, which) => <Screen still={which === 'loading'} header={header}
 *     refreshing={source.refreshing} onRefresh={source.refresh}>{state}</Screen>}
 * The placeholder (`@/ui/Placeholder`) has the shape of the content, so nothing moves when it
 * arrives.
 * A list screen that draws its states inside a `FlatList` reads `queryState(source)` instead.
 */
import type { ReactNode } from 'react';

import type { ApiError } from '@/core/api';

import { ErrorState } from './ErrorState';
import { LoadingBlocks } from './LoadingBlocks';

/** What a read's state view needs of `useApi`'s answer. */
export type QuerySource<T> = {
  data: T | undefined;
  error: ApiError | null;
  loading: boolean;
  reload: () => Promise<void>;
};

export type QueryState = 'loading' | 'error' | 'empty' | 'data';

export function queryState<T>(source: QuerySource<T>, isEmpty?: (data: T) => boolean): QueryState {
  if (source.data === undefined) return source.error && !source.loading ? 'error' : 'loading';
  return isEmpty?.(source.data) ? 'empty' : 'data';
}

export type QueryViewProps<T> = {
  source: QuerySource<T>;
  children: (data: T) => ReactNode;
  /** The placeholder with the shape of the content. */
  loading?: ReactNode;
  isEmpty?: (data: T) => boolean;
  /** Shown instead of the content when `isEmpty` holds. */
  empty?: ReactNode;
  renderError?: (error: ApiError, retry: () => void) => ReactNode;
  /** Wraps the loading and error states; `which` tells them apart (a still screen for loading). */
  frame?: (state: ReactNode, which: 'loading' | 'error') => ReactNode;
};

export function QueryView<T>({
  source,
  children,
  loading,
  isEmpty,
  empty = null,
  renderError,
  frame = (state) => state,
}: QueryViewProps<T>) {
  const state = queryState(source, isEmpty);
  if (state === 'loading') return frame(loading ?? <LoadingBlocks />, 'loading');
  if (state === 'error' && source.error) {
    // A failed retry is answered by the same message again, so nothing is lost by not awaiting it.
    const retry = () => {
      source.reload().catch(() => {});
    };
    return frame(
      renderError ? (
        renderError(source.error, retry)
      ) : (
        <ErrorState message={source.error.message} onRetry={retry} />
      ),
      'error',
    );
  }
  if (source.data === undefined) return null;
  return state === 'empty' ? empty : children(source.data);
}
