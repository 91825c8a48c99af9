import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';

export default function PaymentResult() {
  return <Screen header={<Header title="Payment result" />} />;
}
