import { router, Stack, type Href } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text as RNText } from 'react-native';

import { Header } from './Header';
import { TabHeader } from './TabHeader';

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <RNText>Home screen</RNText>,
  orders: () => <Header title="Orders" />,
  details: () => <Header title="Order details" subtitle="#KX-1042" />,
};

describe('Header back control', () => {
  test('goes back in the stack when there is somewhere to go', async () => {
    renderRouter(routes, { initialUrl: '/orders' });
    act(() => router.push('/details' as Href));
    await userEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Orders')).toBeTruthy();
    expect(screen).toHavePathname('/orders');
  });

  test('on the first screen of the stack it replaces the screen with home', async () => {
    renderRouter(routes, { initialUrl: '/details' });
    await userEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });
});

test('Header shows title, subtitle and the right slot; back can be left out', async () => {
  renderRouter(
    {
      index: () => (
        <Header
          title="Withdraw"
          subtitle="To your bank"
          back={false}
          right={<RNText>Help</RNText>}
        />
      ),
    },
    { initialUrl: '/' },
  );
  expect(await screen.findByRole('header', { name: 'Withdraw' })).toBeTruthy();
  expect(screen.getByText('To your bank')).toBeTruthy();
  expect(screen.getByText('Help')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});

test('TabHeader shows the eyebrow above the title and the right items', async () => {
  renderRouter(
    {
      index: () => <TabHeader eyebrow="Good morning" title="Amaka" right={<RNText>Bell</RNText>} />,
    },
    { initialUrl: '/' },
  );
  expect(await screen.findByRole('header', { name: 'Amaka' })).toBeTruthy();
  expect(screen.getByText('Good morning')).toBeTruthy();
  expect(screen.getByText('Bell')).toBeTruthy();
});

/** The host elements around `node`, nearest first. */
function hostsAbove(node: ReactTestInstance) {
  const hosts: ReactTestInstance[] = [];
  for (let n = node.parent; n; n = n.parent) if (typeof n.type === 'string') hosts.push(n);
  return hosts;
}

describe('both headers', () => {
  const items = [<RNText key="a">Search</RNText>, <RNText key="b">Bell</RNText>];

  test.each([
    ['Header', <Header key="h" title="Orders" right={items} />],
    ['TabHeader', <TabHeader key="t" title="Earn" right={items} />],
  ])(
    '%s: one row as wide as the content column, right-hand items side by side',
    async (_name, ui) => {
      renderRouter({ index: () => ui }, { initialUrl: '/' });
      const [right, row] = hostsAbove(await screen.findByText('Search'));
      expect(hostsAbove(screen.getByText('Bell'))[0]).toBe(right);
      const items = StyleSheet.flatten(right?.props.style);
      expect(items.flexDirection).toBe('row');
      expect(Number(items.gap)).toBeGreaterThan(0);
      // On a wide browser window the header stays over the content column, not across the page.
      expect(StyleSheet.flatten(row?.props.style)).toMatchObject({
        flexDirection: 'row',
        width: '100%',
        maxWidth: 640,
        alignSelf: 'center',
      });
    },
  );
});
