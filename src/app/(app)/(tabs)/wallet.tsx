import { RouteTitle } from '@/features/shell/RouteTitle';
import { WalletScreen } from '@/features/wallet/WalletScreen';

export default function WalletTab() {
  return (
    <>
      <RouteTitle title="Wallet" />
      <WalletScreen />
    </>
  );
}
