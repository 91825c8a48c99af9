import { router } from 'expo-router';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Clock from 'lucide-react-native/icons/clock';
import LifeBuoy from 'lucide-react-native/icons/life-buoy';
import SearchX from 'lucide-react-native/icons/search-x';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useSession } from '@/core/session';
import { openTicketDraft } from '@/features/support/prefill';
import { headingProps } from '@/ui/a11y';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconTile } from '@/ui/IconTile';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import type { IconComponent } from '@/ui/theme';
import { space } from '@/ui/tokens';

import { paymentCredited } from './api';
import {
  NOT_FOUND_RESULT,
  PAYMENT_RESULT,
  resultState,
  type ResultState,
  singleRef,
} from './deposit';
import { usePaymentCheck } from './usePaymentCheck';

const ICONS: Record<ResultState, IconComponent> = {
  success: CircleCheck,
  pending: Clock,
  review: TriangleAlert,
  failed: CircleX,
  notFound: SearchX,
};

export type PaymentResultScreenProps = {
  /** The return link's reference: one value, several, or none. */
  paymentRef: string | string[] | undefined;
};

/** Where a checkout comes back to: the service's record of the payment, asked until it settles. */
export function PaymentResultScreen({ paymentRef }: PaymentResultScreenProps) {
  // What the link says about the outcome is never shown: only the service's record of the
  // reference is. A link without exactly one reference names no payment, and stays processing.
  const ref = singleRef(paymentRef);
  const { status: sessionStatus } = useSession();
  const { history } = usePaymentCheck(ref, sessionStatus === 'signedIn');
  const state = resultState(ref, history);

  // Once the service confirms the money, the balance everywhere else follows.
  const credited = state === 'success';
  useEffect(() => {
    if (!credited) return;
    paymentCredited();
  }, [credited]);

  const result = state === 'notFound' ? NOT_FOUND_RESULT : PAYMENT_RESULT[state];
  return (
    <Screen contentStyle={styles.centre}>
      <Card style={styles.card}>
        <IconTile icon={ICONS[state]} tone={result.tone} size="lg" />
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
        {state === 'notFound' && ref ? (
          <Button
            variant="secondary"
            size="lg"
            full
            icon={LifeBuoy}
            onPress={() =>
              openTicketDraft(
                `Payment ${ref} not on my account`,
                `I made a payment with the reference ${ref} and can't find it on my account.`,
              )
            }
          >
            Get help
          </Button>
        ) : null}
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, justifyContent: 'center' },
  card: { alignItems: 'center', gap: space.md, paddingVertical: space.xxxl },
  button: { marginTop: space.sm },
});
