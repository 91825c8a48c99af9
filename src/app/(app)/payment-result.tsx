import { useLocalSearchParams } from 'expo-router';

import { RouteTitle } from '@/features/shell/RouteTitle';
import { PaymentResultScreen } from '@/features/wallet/PaymentResultScreen';

export default function PaymentResult() {
  // The link also says how the payment went; the screen never believes it, so only the
  // reference is handed on.
  const { ref } = useLocalSearchParams<{ payment?: string; ref?: string }>();
  return (
    <>
      <RouteTitle title="Payment result" />
      <PaymentResultScreen paymentRef={ref} />
    </>
  );
}
