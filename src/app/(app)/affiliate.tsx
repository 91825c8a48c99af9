import { AffiliateScreen } from '@/features/affiliate/AffiliateScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function Affiliate() {
  return (
    <>
      <RouteTitle title="Affiliate" />
      <AffiliateScreen />
    </>
  );
}
