import { router, useLocalSearchParams } from 'expo-router';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Clock from 'lucide-react-native/icons/clock';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { invalidate, useApi } from '@/core/cache';
import { useSession } from '@/core/session';
import { DASHBOARD } from '@/features/home/api';
import { WALLET } from '@/features/wallet/api';
import {
  PAYMENT_RESULT,
  paymentStatusOf,
  type PaymentStatus,
  RESULT_POLL_FOR_MS,
  RESULT_POLL_MS,
  verifiedStatus,
} from '@/features/wallet/deposit';
import { Button, Card, IconTile, type IconComponent, Screen, space, Text } from '@/ui';
import { headingProps } from '@/ui/a11y';

const ICONS: Record<PaymentStatus, IconComponent> = {
  success: CircleCheck,
  pending: Clock,
  review: TriangleAlert,
  failed: CircleX,
};

export default function PaymentResult() {
  const params = useLocalSearchParams<{ payment?: string; ref?: string }>();
  const ref = typeof params.ref === 'string' && params.ref !== '' ? params.ref : undefined;
  const claimed = paymentStatusOf(params.payment);
  const { status: sessionStatus, refreshUser } = useSession();
  const wallet = useApi(WALLET);
  const checking = ref !== undefined && sessionStatus === 'signedIn';
  const { status, known } = checking
    ? verifiedStatus(claimed, ref, wallet.data?.history)
    : { status: claimed, known: false };
  const unsettled = checking && (!known || status === 'pending' || status === 'review');

  // Ask again calmly while the payment is under way; the service settles it, not this screen.
  const startedAt = useRef<number | null>(null);
  const { reload } = wallet;
  useEffect(() => {
    if (!unsettled) return undefined;
    startedAt.current ??= Date.now();
    const since = startedAt.current;
    const timer = setInterval(() => {
      if (Date.now() - since > RESULT_POLL_FOR_MS) clearInterval(timer);
      else void reload();
    }, RESULT_POLL_MS);
    return () => clearInterval(timer);
  }, [unsettled, reload]);

  // Once the service confirms the money, the balance everywhere else follows.
  const credited = known && status === 'success';
  useEffect(() => {
    if (!credited) return;
    void refreshUser();
    invalidate(DASHBOARD);
  }, [credited, refreshUser]);

  const result = PAYMENT_RESULT[status];
  return (
    <Screen contentStyle={styles.centre}>
      <Card style={styles.card}>
        <IconTile icon={ICONS[status]} tone={result.tone} size="lg" />
        <Text preset="title" center {...headingProps(1)} accessibilityLiveRegion="polite">
          {result.title}
        </Text>
        <Text preset="body" tone="muted" center>
          {result.body}
        </Text>
        {ref && (
          <Text preset="caption" tone="subtle" center selectable>
            {`Reference: ${ref}`}
          </Text>
        )}
        <Button size="lg" full onPress={() => router.replace('/wallet')} style={styles.button}>
          Go to wallet
        </Button>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, justifyContent: 'center' },
  card: { alignItems: 'center', gap: space.md, paddingVertical: space.xxxl },
  button: { marginTop: space.sm },
});
