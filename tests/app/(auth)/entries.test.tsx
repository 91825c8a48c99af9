// What the keyboard and the platform's autofill get from each text entry of the signed-out forms:
// a capital or a correction changes an address behind the user's back, and the wrong password hint
// offers a saved password where a new one should be suggested (or the other way round).
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { startApp } from '../startApp';

import { publicSummary } from './helpers';

const EMAIL = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
};
const secure = (autoComplete: string, textContentType: string) => ({
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoComplete,
  textContentType,
});
const CURRENT_PASSWORD = secure('current-password', 'password');
const NEW_PASSWORD = secure('new-password', 'newPassword');

const RESET_STEP = 'the reset step of /forgot';

async function open(where: string) {
  const reset = where === RESET_STEP;
  await startApp({
    url: reset ? '/forgot' : where,
    service: {
      'GET /public': publicSummary(),
      'POST /auth/forgot': { ok: true, data: { message: 'Sent.' } },
    },
  });
  if (!reset) return;
  fireEvent.changeText(await screen.findByLabelText('Email'), 'ada@example.com');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send reset code' })));
  await screen.findByRole('header', { name: 'Set a new password' });
}

test.each([
  ['/login', 'Email', EMAIL],
  ['/login', 'Password', { ...CURRENT_PASSWORD, placeholder: '••••••••' }],
  [
    '/signup',
    'Username',
    {
      placeholder: 'janedoe',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'username',
      textContentType: 'username',
    },
  ],
  ['/signup', 'Email', EMAIL],
  ['/signup', 'Password', NEW_PASSWORD],
  ['/signup', 'Confirm password', NEW_PASSWORD],
  [
    '/signup',
    'Referral code',
    { placeholder: 'REF-ABC-1234', autoCapitalize: 'characters', autoCorrect: false },
  ],
  ['/forgot', 'Email', EMAIL],
  [RESET_STEP, 'New password', NEW_PASSWORD],
  [RESET_STEP, 'Confirm new password', NEW_PASSWORD],
])('%s: "%s"', async (where, label, settings) => {
  await open(where);

  expect((await screen.findByLabelText(label)).props).toMatchObject(settings);
});
