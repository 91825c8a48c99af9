import { RouteTitle } from '@/features/shell/RouteTitle';
import { WithdrawScreen } from '@/features/withdrawals/WithdrawScreen';

export default function Withdraw() {
  return (
    <>
      <RouteTitle title="Withdraw" />
      <WithdrawScreen />
    </>
  );
}
