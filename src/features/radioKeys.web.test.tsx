// In a browser a radio is picked with Space as well as Enter; the browser itself answers only
// Enter on these elements, so each hand-made radio of the screens wires Space up itself.
import Landmark from 'lucide-react-native/icons/landmark';
import type { ReactElement } from 'react';

import { byRole, drawWithProviders, press } from '../../tests/support/page';
import { ServiceCard } from './orders/ServiceCard';
import { TypeChip } from './orders/TypeChip';
import { PlatformChooser } from './task-requests/PlatformChooser';
import { DEPOSIT_METHODS } from './wallet/methods';
import { MethodRow } from './wallet/MethodRow';
import { KindTile } from './withdrawals/KindTile';

/** Space pressed on the radio of that name; true when the page would still scroll. */
const space = (name: string) => press(byRole('radio', name), ' ');

const korapay = DEPOSIT_METHODS[0];

describe('Space on a radio of the screens', () => {
  test.each<[string, string, (pick: () => void) => ReactElement]>([
    [
      'a withdrawal destination',
      'Crypto wallet',
      (pick) => (
        <KindTile
          icon={Landmark}
          title="Crypto wallet"
          subtitle="USDT"
          selected={false}
          onPress={pick}
        />
      ),
    ],
    [
      'a service card',
      'Video Likes, from ₦700.00/1k',
      (pick) => (
        <ServiceCard label="Video Likes" price="from ₦700.00/1k" chosen={false} onPress={pick} />
      ),
    ],
    [
      'an order type',
      'Premium, ₦3,500.00/1k',
      (pick) => <TypeChip label="Premium" price="₦3,500.00" active={false} onPress={pick} />,
    ],
    [
      'a deposit method',
      'Korapay',
      (pick) => <MethodRow method={korapay} live selected={false} onPress={pick} />,
    ],
  ])('%s is picked, and the page does not scroll', async (_what, name, draw) => {
    const pick = jest.fn();
    await drawWithProviders(draw(pick));

    expect(space(name)).toBe(false);

    expect(pick).toHaveBeenCalledTimes(1);
  });

  test('a platform in the chooser is chosen by its id', async () => {
    const choose = jest.fn();
    await drawWithProviders(<PlatformChooser open value="" onChoose={choose} onClose={() => {}} />);
    space('Instagram');
    expect(choose).toHaveBeenCalledWith('instagram');
  });

  test('a deposit method that is not switched on ignores Space', async () => {
    const pick = jest.fn();
    await drawWithProviders(
      <MethodRow method={DEPOSIT_METHODS[1]} live={false} selected={false} onPress={pick} />,
    );
    space('Paystack, coming soon');
    expect(pick).not.toHaveBeenCalled();
  });
});
