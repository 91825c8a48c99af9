import { SecurityScreen } from '@/features/security/SecurityScreen';

export default function Security() {
  return <SecurityScreen />;
}
