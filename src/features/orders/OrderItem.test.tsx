import { anOrder } from '../../../tests/support/builders/growth';
import { fireEvent, renderWithProvidersAsync, screen } from '../../../tests/support/render';
import { OrderItem } from './OrderItem';

test('without a press action the row is read as one item, not a button', async () => {
  await renderWithProvidersAsync(
    <OrderItem o={anOrder({ id: 3, quantity: 2000, amount: 3000 })} />,
  );

  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('2,000 Followers')).toBeOnTheScreen();
  expect(screen.getByText('₦3,000.00')).toBeOnTheScreen();
  expect(screen.getByText('Pending')).toBeOnTheScreen();
});

test('with a press action the row is a button that runs it', async () => {
  const onPress = jest.fn();
  await renderWithProvidersAsync(
    <OrderItem o={anOrder({ id: 4, status: 'processing', progress: 25 })} onPress={onPress} />,
  );

  fireEvent.press(screen.getByRole('button', { name: '1,000 Followers' }));

  expect(onPress).toHaveBeenCalledTimes(1);
});
