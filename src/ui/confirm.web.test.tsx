import { act } from 'react';

import { click, drawWithProviders, press } from '../../tests/support/page';
import { confirm, ConfirmHost } from './confirm.web';
import { PALETTES } from './theme';

/** The innermost element whose words are exactly these, or null. */
function textEl(words: string): Element | null {
  const all = Array.from(document.body.querySelectorAll('*'));
  return all.find((el) => el.textContent === words && el.children.length === 0) ?? null;
}

const buttons = () => Array.from(document.querySelectorAll('[role="button"]'));

function button(name: string): Element {
  const found = buttons().filter((el) => el.textContent === name);
  if (found.length !== 1) throw new Error(`${found.length} buttons named ${name}`);
  return found[0]!;
}

/** "#RRGGBB" as the browser reports a colour. */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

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
    await drawWithProviders(<ConfirmHost />);
    const { answer } = await ask('Confirm order', '1,000 Followers for ₦1,500.00.', 'Place order');

    expect(textEl('Confirm order')).not.toBeNull();
    expect(textEl('1,000 Followers for ₦1,500.00.')).not.toBeNull();
    expect(buttons().map((el) => el.textContent)).toEqual(['Cancel', 'Place order']);

    click(button('Place order'));
    await expect(answer).resolves.toBe(true);
    expect(textEl('Confirm order')).toBeNull();
  });

  test.each([
    ['"Cancel" answers false', 'Cancel', false],
    ['the confirm label answers true', 'Request', true],
  ])('%s', async (_name, pressed, want) => {
    await drawWithProviders(<ConfirmHost />);
    const { answer } = await ask('Request withdrawal?', '', 'Request');
    click(button(pressed));
    await expect(answer).resolves.toBe(want);
  });

  test('Escape answers "Cancel"', async () => {
    await drawWithProviders(<ConfirmHost />);
    const { answer } = await ask('Log out?', 'You can log back in any time.', 'Log out', true);
    expect(textEl('Log out?')).not.toBeNull();
    press(document.activeElement ?? document.body, 'Escape');
    await expect(answer).resolves.toBe(false);
  });

  test.each([
    ['the destructive style', true, PALETTES.light.danger],
    ['the default style', false, PALETTES.light.brandFg],
  ])('the confirm button is drawn in %s', async (_name, destructive, labelColour) => {
    await drawWithProviders(<ConfirmHost />);
    const { answer } = await ask('Log out?', '', 'Log out', destructive);
    expect(getComputedStyle(textEl('Log out')!).color).toBe(rgb(labelColour));
    click(button('Cancel'));
    await answer;
  });

  test('a second question waits for the first to be answered', async () => {
    await drawWithProviders(<ConfirmHost />);
    const { answer: first } = await ask('Upgrade to Pro?', '', 'Upgrade');
    const { answer: second } = await ask('Log out?', '', 'Log out', true);
    expect(textEl('Upgrade to Pro?')).not.toBeNull();
    expect(textEl('Log out?')).toBeNull();

    click(button('Cancel'));
    await expect(first).resolves.toBe(false);
    expect(textEl('Log out?')).not.toBeNull();
    click(button('Log out'));
    await expect(second).resolves.toBe(true);
  });
});
