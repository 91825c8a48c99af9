import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../tests/support/render';
import { confirm, ConfirmHost } from './confirm.web';
import { PALETTES } from './theme';

describe('confirm in a browser', () => {
  /** Asks, lets the dialog draw, and gives the answer still to come. */
  const ask = async (...args: Parameters<typeof confirm>) => {
    let answer: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      answer = confirm(...args);
    });
    return { answer };
  };

  test('shows the title, the message and the two labelled buttons, "Cancel" first', async () => {
    await renderWithProvidersAsync(<ConfirmHost />);
    const { answer } = await ask('Confirm order', '1,000 Followers for ₦1,500.00.', 'Place order');

    expect(await screen.findByText('Confirm order')).toBeOnTheScreen();
    expect(screen.getByText('1,000 Followers for ₦1,500.00.')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toHaveTextContent('Cancel');
    expect(buttons[1]).toHaveTextContent('Place order');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Place order' })));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Confirm order')).toBeNull();
  });

  test.each([
    ['"Cancel" answers false', 'Cancel', false],
    ['the confirm label answers true', 'Request', true],
  ])('%s', async (_name, press, want) => {
    await renderWithProvidersAsync(<ConfirmHost />);
    const { answer } = await ask('Request withdrawal?', '', 'Request');
    const button = await screen.findByRole('button', { name: press });
    await act(async () => fireEvent.press(button));
    await expect(answer).resolves.toBe(want);
  });

  test('the system back action or Escape answers "Cancel"', async () => {
    await renderWithProvidersAsync(<ConfirmHost />);
    const { answer } = await ask('Log out?', 'You can log back in any time.', 'Log out', true);
    await screen.findByText('Log out?');
    const modal = screen.UNSAFE_getByProps({ transparent: true, visible: true });
    await act(async () => (modal.props as { onRequestClose: () => void }).onRequestClose());
    await expect(answer).resolves.toBe(false);
  });

  test.each([
    ['the destructive style', true, PALETTES.light.danger],
    ['the default style', false, PALETTES.light.brandFg],
  ])('the confirm button is drawn in %s', async (_name, destructive, labelColour) => {
    await renderWithProvidersAsync(<ConfirmHost />);
    await ask('Log out?', '', 'Log out', destructive);
    expect(await screen.findByText('Log out')).toHaveStyle({ color: labelColour });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  });

  test('a second question waits for the first to be answered', async () => {
    await renderWithProvidersAsync(<ConfirmHost />);
    const { answer: first } = await ask('Upgrade to Pro?', '', 'Upgrade');
    const { answer: second } = await ask('Log out?', '', 'Log out', true);
    expect(await screen.findByText('Upgrade to Pro?')).toBeOnTheScreen();
    expect(screen.queryByText('Log out?')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await expect(first).resolves.toBe(false);
    expect(await screen.findByText('Log out?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log out' })));
    await expect(second).resolves.toBe(true);
  });
});
