// Signed-out journeys: sign-up with a referral, sign-in errors, password reset, losing a session.
import type { Page } from '@playwright/test';

import { asMember, expect, shown, test } from '../fixtures';
import { PASSWORD } from '../support';

async function onHome(page: Page) {
  await expect(page).toHaveURL('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
}

async function logIn(page: Page, email: string, password: string) {
  await shown(page.getByLabel('Email', { exact: true })).fill(email);
  await shown(page.getByLabel('Password', { exact: true })).fill(password);
  await shown(page.getByRole('button', { name: 'Log in' })).click();
}

test('sign up with a country and a referral code, verify, land on Home', async ({
  page,
  apiUrl,
  shot,
  mailCode,
  newEmail,
  createAccount,
}) => {
  const referrer = await createAccount({ email: newEmail('referrer') });
  const code = String(referrer.user.referralCode);
  const email = newEmail('newcomer');

  await page.goto('/');
  await expect(shown(page.getByRole('button', { name: 'Create free account' }))).toBeVisible();
  await shot('welcome');
  await page.goto(`/signup?ref=${code}`);
  await expect(shown(page.getByLabel('Referral code'))).toHaveValue(code);

  await shown(page.getByLabel('Username')).fill(`new${Date.now().toString(36)}`);
  await shown(page.getByRole('button', { name: /Country/ })).click();
  await shown(page.getByPlaceholder('Search countries')).fill('nigeria');
  await shot('country-picker');
  await shown(page.getByRole('button', { name: 'Nigeria', exact: true })).click();
  await expect(shown(page.getByRole('button', { name: 'Country: Nigeria' }))).toBeVisible();
  await shown(page.getByLabel('Email', { exact: true })).fill(email);
  await shown(page.getByLabel('Password', { exact: true })).fill(PASSWORD);
  await shown(page.getByLabel('Confirm password', { exact: true })).fill(PASSWORD);
  await shown(page.getByRole('checkbox')).click();
  await shot('signup');
  await shown(page.getByRole('button', { name: 'Create account' })).click();

  await expect(shown(page.getByText('Check your inbox'))).toBeVisible();
  await expect(shown(page.getByText(email))).toBeVisible();
  await shot('verify');
  await shown(page.getByLabel('6-digit code')).fill(await mailCode(email));
  await onHome(page);
  await shot('home');

  // The referrer is paid once the newcomer has proved the address.
  const me = await asMember<{ balance: number }>(apiUrl, referrer, '/me');
  expect(me.balance, 'the referrer is paid ₦100').toBe(100);
});

test('a wrong password shows the service message as a toast and under the field', async ({
  page,
  appUrl,
  apiUrl,
  shot,
  newEmail,
  createAccount,
}) => {
  const account = await createAccount({ email: newEmail('wrongpw') });
  const answer = await fetch(`${apiUrl}/api/m/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: 'not-the-password' }),
  }).then(
    (r) => r.json() as Promise<{ error: { message: string; fieldErrors: Record<string, string> } }>,
  );
  const message = answer.error.message;
  const fieldMessage = answer.error.fieldErrors.password ?? message;

  await page.goto('/login');
  await logIn(page, account.email, 'not-the-password-either');
  // Once in the toast, once under the field (when the service names the field).
  if (message === fieldMessage) {
    await expect(shown(page.getByText(message)).nth(1)).toBeVisible();
  } else {
    await expect(shown(page.getByText(message)).first()).toBeVisible();
    await expect(shown(page.getByText(fieldMessage)).first()).toBeVisible();
  }
  await shot('login-error');
  expect(page.url()).toBe(`${appUrl}/login`);
});

test('forgot password: code from the mailbox, new password, signed in', async ({
  page,
  shot,
  mailCode,
  newEmail,
  createAccount,
}) => {
  const account = await createAccount({ email: newEmail('forgot') });
  await page.goto('/login');
  await shown(page.getByText('Forgot password?')).click();
  await expect(shown(page.getByText('Reset your password'))).toBeVisible();
  await shown(page.getByLabel('Email', { exact: true })).fill(account.email);
  await shot('forgot-request');
  await shown(page.getByRole('button', { name: 'Send reset code' })).click();
  await expect(shown(page.getByText('Set a new password'))).toBeVisible();

  // The sign-up code was mailed first: wait for the newer reset code.
  await shown(page.getByLabel('6-digit code')).fill(await mailCode(account.email, account.code));
  await shown(page.getByLabel('New password', { exact: true })).fill('brand-new-pass-7');
  await shown(page.getByLabel('Confirm new password', { exact: true })).fill('brand-new-pass-7');
  await shot('forgot-reset');
  await shown(page.getByRole('button', { name: 'Update password' })).click();
  await expect(shown(page.getByText('Password updated. You are now signed in.'))).toBeVisible();
  await onHome(page);
});

test('a token revoked by an operator signs the user out on the next request', async ({
  page,
  ops,
  shot,
  newEmail,
  createAccount,
}) => {
  const account = await createAccount({ email: newEmail('revoked') });
  await page.goto('/login');
  // Home's own reads go out once its first frame is painted; with the token revoked under them the
  // first 401 would end the session before the reload this journey is about.
  const homeReads = ['/api/m/dashboard', '/api/m/daily-reward'].map((path) =>
    page.waitForResponse((r) => new URL(r.url()).pathname === path),
  );
  await logIn(page, account.email, account.password);
  await onHome(page);
  await Promise.all(homeReads);
  await ops('revoke', { email: account.email });
  await page.reload();
  // Not the user's doing: Log in says why they are there.
  await expect(
    shown(page.getByText('Your session ended. Log in again to continue.')),
  ).toBeVisible();
  await expect(page).toHaveURL('/login');
  expect(await page.evaluate(() => localStorage.getItem('kx.session'))).toBeNull();
  await shot('login-after-revoke');
});

test('a payment result link opened while signed out lands on the welcome screen', async ({
  page,
}) => {
  await page.goto('/payment-result?payment=success');
  await expect(shown(page.getByRole('button', { name: 'Create free account' }))).toBeVisible();
  await expect(page).toHaveURL('/welcome');
});

test('a reload keeps a signed-in user signed in', async ({
  page,
  shot,
  newEmail,
  createAccount,
}) => {
  const account = await createAccount({ email: newEmail('reload') });
  await page.goto('/login');
  await logIn(page, account.email, account.password);
  await onHome(page);
  await page.reload();
  await onHome(page);
  await shot('home-after-reload');
});
