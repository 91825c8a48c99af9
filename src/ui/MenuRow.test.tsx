import * as Haptics from 'expo-haptics';
import LogOut from 'lucide-react-native/icons/log-out';
import User from 'lucide-react-native/icons/user';
import { Text } from 'react-native';

import { fireEvent, renderThemed, screen } from '../../tests/support/render';
import { MenuRow } from './MenuRow';

test('a press plays the tap, then runs the action', async () => {
  const order: string[] = [];
  jest.mocked(Haptics.selectionAsync).mockImplementation(async () => void order.push('tap'));
  await renderThemed(
    <MenuRow
      icon={User}
      label="Profile"
      sub="Name and socials"
      onPress={() => order.push('run')}
    />,
    'light',
  );

  const row = screen.getByRole('button', { name: 'Profile' });
  expect(row).toHaveTextContent('ProfileName and socials');
  fireEvent.press(row);

  expect(order).toEqual(['tap', 'run']);
});

test('a right element replaces the chevron', async () => {
  await renderThemed(
    <MenuRow icon={User} label="Theme" onPress={() => {}} right={<Text>Dark</Text>} />,
    'light',
  );
  expect(screen.getByText('Dark')).toBeOnTheScreen();
});

test.each(['light', 'dark'] as const)(
  'the danger tone draws the label in danger (%s)',
  async (pref) => {
    const c = await renderThemed(
      <MenuRow icon={LogOut} label="Log out" tone="danger" onPress={() => {}} />,
      pref,
    );
    expect(screen.getByText('Log out')).toHaveStyle({ color: c.danger });
  },
);
