import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import Coins from 'lucide-react-native/icons/coins';
import List from 'lucide-react-native/icons/list';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { switchTab } from '@/core/links';
import { SURVEYS } from '@/features/surveys/api';
import { Offerwall } from '@/features/surveys/Offerwall';
import { hasOfferwall, surveySummary } from '@/features/surveys/wall';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorState } from '@/ui/ErrorState';
import { Header } from '@/ui/Header';
import { LoadingBlocks } from '@/ui/LoadingBlocks';
import { CONTENT_MAX_WIDTH, Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

export default function Surveys() {
  const { c } = useTheme();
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
        <View style={[styles.summary, { backgroundColor: c.surface, borderColor: c.border }]}>
          <View style={styles.summaryRow}>
            <View style={[styles.iconBox, { backgroundColor: c.coinSoft }]}>
              <Coins size={20} color={c.coin} strokeWidth={2.4} />
            </View>
            <View style={styles.grow}>
              <Text preset="label" tabular>
                {surveySummary(data)}
              </Text>
              <Text preset="caption" tone="muted">
                New coins appear a few minutes after you finish a survey.
              </Text>
            </View>
          </View>
        </View>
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
  summary: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
  },
  summaryRow: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
  },
  iconBox: {
    width: MIN_TARGET - space.xs,
    height: MIN_TARGET - space.xs,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, minWidth: 0 },
});
