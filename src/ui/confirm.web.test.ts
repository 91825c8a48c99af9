/*
 * Checks that the browser version puts title and message into one question for window.confirm and
 * passes its answer on.
 */
import { confirm as confirmOnWeb } from './confirm.web';

describe('confirm in a browser', () => {
  // The test environment is not a browser, so the browser's dialog is stood in for.
  const ask = jest.fn<boolean, [string?]>();
  // Kept before any test swaps the function, so that afterEach can put it back.
  const original = window.confirm;

  beforeEach(() => {
    window.confirm = ask;
  });

  afterEach(() => {
    window.confirm = original;
    ask.mockReset();
  });

  test.each([
    ['OK answers true', true],
    ['Cancel answers false', false],
  ])('%s', async (_name, answer) => {
    ask.mockReturnValue(answer);
    await expect(
      confirmOnWeb('Sign out?', 'You can sign in again.', 'Sign out', true),
    ).resolves.toBe(answer);
    // The button label and the destructive flag leave no trace in the question.
    expect(ask).toHaveBeenCalledWith('Sign out?\n\nYou can sign in again.');
  });

  test('a title alone is asked as it stands', async () => {
    ask.mockReturnValue(true);
    await confirmOnWeb('Buy level 2?', '');
    // An empty message must not leave blank lines behind the title.
    expect(ask).toHaveBeenCalledWith('Buy level 2?');
  });
});
