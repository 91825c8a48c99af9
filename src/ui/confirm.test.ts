/*
 * Checks the phone's yes/no question without showing an alert. A spy takes the place of
 * Alert.alert and keeps the buttons and options that confirm passes to it, and the tests then call
 * those handlers as a user or the system would. The promise from confirm stays pending until one
 * of them runs, so a press has to come before the answer is awaited.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { confirm } from './confirm';

describe('confirm on a phone', () => {
  let buttons: AlertButton[] = [];
  let options: AlertOptions | undefined;
  let alert: jest.SpyInstance;

  beforeEach(() => {
    // Each call overwrites what was kept, so the tests always act on the latest dialog.
    alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, given, opts) => {
      buttons = given ?? [];
      options = opts;
    });
  });

  afterEach(() => alert.mockRestore());

  // An unknown label does nothing here, which would leave an awaited answer pending until the test
  // times out.
  const pressButton = (text: string) => buttons.find((b) => b.text === text)?.onPress?.();

  test('shows the title and message with "Cancel" first, then the confirm label', () => {
    // The promise is dropped on purpose: no button is pressed, so it never settles.
    void confirm('Place order?', '₦2,500 will be taken from your balance.', 'Pay now');
    expect(alert).toHaveBeenCalledWith(
      'Place order?',
      '₦2,500 will be taken from your balance.',
      expect.any(Array),
      expect.objectContaining({ cancelable: false }),
    );
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Pay now', 'default'],
    ]);
  });

  test.each([
    ['not destructive: the default style', false, 'default'],
    ['destructive: the destructive style', true, 'destructive'],
  ])('%s', (_name, destructive, style) => {
    void confirm('Sign out?', '', 'Sign out', destructive);
    // Index 1 is the confirm button, since "Cancel" comes first.
    expect(buttons[1]).toMatchObject({ text: 'Sign out', style });
  });

  test('the confirm label defaults to "Confirm"', () => {
    void confirm('Continue?', '');
    expect(buttons[1]?.text).toBe('Confirm');
  });

  test.each([
    ['"Cancel" answers false', 'Cancel', false],
    ['the confirm label answers true', 'Withdraw', true],
  ])('%s', async (_name, text, answer) => {
    const asked = confirm('Withdraw?', 'To your bank account.', 'Withdraw');
    pressButton(text);
    await expect(asked).resolves.toBe(answer);
  });

  test('answers once: a later press or dismissal changes nothing', async () => {
    const asked = confirm('Withdraw?', '', 'Withdraw');
    // The first press settles the answer as false; the "yes" and the dismissal after it must not
    // change that.
    pressButton('Cancel');
    pressButton('Withdraw');
    options?.onDismiss?.();
    await expect(asked).resolves.toBe(false);
  });

  test('a dialog the system dismisses anyway answers false', async () => {
    const asked = confirm('Withdraw?', '', 'Withdraw');
    // The dismissal comes before the press this time, so it has to count as the answer.
    options?.onDismiss?.();
    pressButton('Withdraw');
    await expect(asked).resolves.toBe(false);
  });
});
