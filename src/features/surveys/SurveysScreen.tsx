import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import List from 'lucide-react-native/icons/list';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { switchTab } from '@/core/links';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { Placeholder } from '@/ui/Placeholder';
import { QueryView } from '@/ui/QueryView';
import { CONTENT_MAX_WIDTH, Screen } from '@/ui/Screen';
import { space } from '@/ui/tokens';

import { SURVEYS } from './api';
import { Offerwall } from './Offerwall';
import { SurveySummary, SurveySummarySkeleton } from './SurveySummary';
import { hasOfferwall } from './wall';

export function SurveysScreen() {
  const source = useApi(SURVEYS);
  return (
    <Screen
      header={<Header title="Paid surveys" subtitle="Earn coins for your opinion" />}
      scroll={false}
    >
      <QueryView
        source={source}
        loading={
          <Placeholder testID="surveys-placeholder">
            <SurveySummarySkeleton />
          </Placeholder>
        }
        // The placeholder is the band the summary is drawn in, edge to edge; a failure is padded.
        frame={(state, which) =>
          which === 'loading' ? state : <View style={styles.padded}>{state}</View>
        }
        isEmpty={(wall) => !hasOfferwall(wall)}
        empty={
          <View style={styles.padded}>
            <EmptyState
              icon={ClipboardList}
              title="Surveys are coming soon"
              description="Paid surveys will appear here shortly. Meanwhile, earn coins with tasks."
              action={
                <Button
                  size="sm"
                  variant="secondary"
                  icon={List}
                  onPress={() => switchTab('/earn')}
                >
                  Go to tasks
                </Button>
              }
            />
          </View>
        }
      >
        {(wall) => (
          <>
            <SurveySummary wall={wall} />
            <Offerwall url={(wall.url ?? '').trim()} />
          </>
        )}
      </QueryView>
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
