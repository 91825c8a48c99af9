import History from 'lucide-react-native/icons/history';
import Plus from 'lucide-react-native/icons/plus';
import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { helpAfter } from '@/features/support/prefill';
import { Button } from '@/ui/Button';
import { CardRow } from '@/ui/CardRow';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorState } from '@/ui/ErrorState';
import { Placeholder, SkeletonList } from '@/ui/Placeholder';
import { type QuerySource, queryState } from '@/ui/QueryView';
import { type Receipt } from '@/ui/receipt';
import { ReceiptSheet } from '@/ui/ReceiptSheet';
import { ScreenList } from '@/ui/ScreenList';
import { space } from '@/ui/tokens';

import type { TaskRequest, TaskRequestList } from './api';
import { taskRequestReceipt } from './receipt';
import { RequestRow, RequestRowSkeleton } from './RequestRow';

export type RequestHistoryProps = {
  /** The read of the list, for its loading and error states. */
  source: QuerySource<TaskRequestList>;
  requests: readonly TaskRequest[];
  /** The switch between the form and this list, drawn at the top of the list. */
  segments: ReactElement;
  onNew: () => void;
};

/** The member's task requests, newest first; a tap opens one's receipt. */
export function RequestHistory({ source, requests, segments, onNew }: RequestHistoryProps) {
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const state = queryState(source);
  const retry = () => {
    // A failed retry is answered by the same message again.
    source.reload().catch(() => {});
  };
  return (
    <>
      <ScreenList
        data={requests}
        keyExtractor={(r) => String(r.id)}
        ListHeaderComponent={<View style={styles.listHeader}>{segments}</View>}
        ListEmptyComponent={
          state === 'loading' ? (
            <Placeholder testID="requests-placeholder">
              <SkeletonList rows={3} rowStyle={styles.flush} row={<RequestRowSkeleton />} />
            </Placeholder>
          ) : state === 'error' && source.error ? (
            <ErrorState message={source.error.message} onRetry={retry} />
          ) : (
            <EmptyState
              icon={History}
              title="No requests yet"
              description="You haven't posted any tasks yet."
              action={
                <Button size="sm" icon={Plus} onPress={onNew}>
                  Post a task
                </Button>
              }
            />
          )
        }
        renderItem={({ item, index }) => (
          <CardRow index={index} count={requests.length} style={styles.flush}>
            <RequestRow r={item} onPress={() => setReceipt(taskRequestReceipt(item))} />
          </CardRow>
        )}
      />
      <ReceiptSheet
        testID="task-request-receipt"
        receipt={receipt}
        onClose={() => setReceipt(null)}
        onHelp={helpAfter(() => setReceipt(null))}
      />
    </>
  );
}

const styles = StyleSheet.create({
  listHeader: { paddingBottom: space.lg },
  flush: { paddingVertical: 0 },
});
