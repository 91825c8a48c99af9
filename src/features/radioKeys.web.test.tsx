// In a browser a radio is picked with Space as well as Enter; the browser itself answers only
// Enter on these elements, so each hand-made radio of the screens wires Space up itself.
import Landmark from 'lucide-react-native/icons/landmark';
import type { ReactElement } from 'react';

import { fireEvent, renderWithProviders, screen } from '../../tests/support/render';
import { ServiceCard } from './orders/ServiceCard';
import { TypeChip } from './orders/TypeChip';
import { PlatformChooser } from './task-requests/PlatformChooser';
import { DEPOSIT_METHODS } from './wallet/methods';
import { MethodRow } from './wallet/MethodRow';
import { KindTile } from './withdrawals/KindTile';

jest.mock('@/ui/a11y', () => jest.requireActual('@/ui/a11y.web'));

/** A key pressed on the element itself, as the browser reports it. */
function pressKey(name: string, key: string) {
  const self = {};
  const preventDefault = jest.fn();
  fireEvent(screen.getByRole('radio', { name }), 'keyDown', {
    key,
    preventDefault,
    target: self,
    currentTarget: self,
  });
  return preventDefault;
}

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
  ])('%s is picked, and the page does not scroll', (_what, name, draw) => {
    const pick = jest.fn();
    renderWithProviders(draw(pick));

    const preventDefault = pressKey(name, ' ');

    expect(pick).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalled();
  });

  test('a platform in the chooser is chosen by its id', () => {
    const choose = jest.fn();
    renderWithProviders(<PlatformChooser open value="" onChoose={choose} onClose={() => {}} />);
    pressKey('Instagram', ' ');
    expect(choose).toHaveBeenCalledWith('instagram');
  });

  test('a deposit method that is not switched on ignores Space', () => {
    const pick = jest.fn();
    renderWithProviders(
      <MethodRow method={DEPOSIT_METHODS[1]} live={false} selected={false} onPress={pick} />,
    );
    pressKey('Paystack, coming soon', ' ');
    expect(pick).not.toHaveBeenCalled();
  });
});
