import Inbox from 'lucide-react-native/icons/inbox';

import {
  renderWithProvidersAsync as renderKit,
  screen,
  userEvent,
} from '../../tests/support/render';
import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { ErrorState } from './ErrorState';

describe('EmptyState', () => {
  test('shows title, description and action', async () => {
    const onPress = jest.fn();
    await renderKit(
      <EmptyState
        icon={Inbox}
        title="No orders yet"
        description="Orders you place show up here."
        action={
          <Button size="sm" onPress={onPress}>
            Browse services
          </Button>
        }
      />,
    );
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Orders you place show up here.')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Browse services' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('description and action are left out when not given', async () => {
    await renderKit(<EmptyState icon={Inbox} title="Nothing here" />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

test('ErrorState: "Couldn\'t load this", the message, and "Try again" retries', async () => {
  const onRetry = jest.fn();
  await renderKit(
    <ErrorState message="Can't reach Kestrix. Check your connection." onRetry={onRetry} />,
  );
  expect(screen.getByText("Couldn't load this")).toBeTruthy();
  expect(screen.getByText("Can't reach Kestrix. Check your connection.")).toBeTruthy();
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
