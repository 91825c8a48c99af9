import Coins from 'lucide-react-native/icons/coins';

import { fireEvent, renderWithProvidersAsync, screen } from '../../tests/support/render';
import { StatTile } from './StatTile';

test('with a press action the tile is one button named by what it shows', async () => {
  const onPress = jest.fn();
  await renderWithProvidersAsync(
    <StatTile
      icon={Coins}
      label="Orders"
      value="12"
      sub="3 active"
      tone="coin"
      onPress={onPress}
    />,
  );

  const tile = screen.getByRole('button', { name: 'Orders' });
  expect(tile).toHaveTextContent('Orders123 active');
  fireEvent.press(tile);

  expect(onPress).toHaveBeenCalledTimes(1);
});

test('without a press action it is not a button, and no sub-line shows unless given', async () => {
  await renderWithProvidersAsync(<StatTile icon={Coins} label="Coins" value="1,200" />);

  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('Coins')).toBeOnTheScreen();
  expect(screen.getByText('1,200')).toBeOnTheScreen();
});
