import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import List from 'lucide-react-native/icons/list';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { switchTab } from '@/core/links';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorState } from '@/ui/ErrorState';
import { Header } from '@/ui/Header';
import { LoadingBlocks } from '@/ui/LoadingBlocks';
import { CONTENT_MAX_WIDTH, Screen } from '@/ui/Screen';
import { space } from '@/ui/tokens';

import { SURVEYS } from './api';
import { Offerwall } from './Offerwall';
import { SurveySummary } from './SurveySummary';
import { hasOfferwall } from './wall';

export function SurveysScreen() {
  const { data, error, loading, reload } = useApi(SURVEYS);

  let body;
  if (!data) {
    body = (
      <View style={styles.padded}>
        {loading || !error ? (
          <LoadingBlocks hero={false} />
        ) : (
          <ErrorState message={error.message} onRetry={() => void reload()} />
        )}
      </View>
    );
  } else if (!hasOfferwall(data)) {
    body = (
      <View style={styles.padded}>
        <EmptyState
          icon={ClipboardList}
          title="Surveys are coming soon"
          description="Paid surveys will appear here shortly. Meanwhile, earn coins with tasks."
          action={
            <Button size="sm" variant="secondary" icon={List} onPress={() => switchTab('/earn')}>
              Go to tasks
            </Button>
          }
        />
      </View>
    );
  } else {
    body = (
      <>
        <SurveySummary wall={data} />
        <Offerwall url={(data.url ?? '').trim()} />
      </>
    );
  }

  return (
    <Screen
      header={<Header title="Paid surveys" subtitle="Earn coins for your opinion" />}
      scroll={false}
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  padded: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
  },
});
