// Signed-out journeys: sign-up with a referral, sign-in errors, password reset, losing a session.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { PASSWORD, until, type Journey } from '../support';

// Screens lower in a stack stay in the page, hidden: act only on what is on screen.
const shown = (l: Locator) => l.filter({ visible: true });

async function onHome(page: Page, appUrl: string) {
  await page.waitForURL(`${appUrl}/`, { waitUntil: 'commit' });
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

async function logIn(page: Page, email: string, password: string) {
  await shown(page.getByLabel('Email', { exact: true })).fill(email);
  await shown(page.getByLabel('Password', { exact: true })).fill(password);
  await shown(page.getByRole('button', { name: 'Log in' })).click();
}

export const journeys: Journey[] = [
  {
    name: 'sign up with a country and a referral code, verify, land on Home',
    async run({ page, appUrl, apiUrl, shot, mailCode, newEmail, createAccount }) {
      const referrer = await createAccount({ email: newEmail('referrer') });
      const code = String(referrer.user.referralCode);
      const email = newEmail('newcomer');

      await page.goto(`${appUrl}/`);
      await shown(page.getByRole('button', { name: 'Create free account' })).waitFor();
      await shot('welcome');
      await page.goto(`${appUrl}/signup?ref=${code}`);
      await until(
        () => shown(page.getByLabel('Referral code')).inputValue(),
        code,
        'referral code',
      );

      await shown(page.getByLabel('Username')).fill(`new${Date.now().toString(36)}`);
      await shown(page.getByRole('button', { name: /Country/ })).click();
      await shown(page.getByPlaceholder('Search countries')).fill('nigeria');
      await shot('country-picker');
      await shown(page.getByRole('button', { name: 'Nigeria', exact: true })).click();
      await shown(page.getByRole('button', { name: 'Country: Nigeria' })).waitFor();
      await shown(page.getByLabel('Email', { exact: true })).fill(email);
      await shown(page.getByLabel('Password', { exact: true })).fill(PASSWORD);
      await shown(page.getByLabel('Confirm password', { exact: true })).fill(PASSWORD);
      await shown(page.getByRole('checkbox')).click();
      await shot('signup');
      await shown(page.getByRole('button', { name: 'Create account' })).click();

      await shown(page.getByText('Check your inbox')).waitFor();
      await shown(page.getByText(email)).waitFor();
      await shot('verify');
      await shown(page.getByLabel('6-digit code')).fill(await mailCode(email));
      await onHome(page, appUrl);
      await shot('home');

      // The referrer is paid once the newcomer has proved the address.
      const me = await fetch(`${apiUrl}/api/m/me`, {
        headers: { Authorization: `Bearer ${referrer.token}`, Accept: 'application/json' },
      }).then((r) => r.json() as Promise<{ data: { balance: number } }>);
      assert.equal(me.data.balance, 100, 'the referrer is paid ₦100');
    },
  },
  {
    name: 'a wrong password shows the service message as a toast and under the field',
    async run({ page, appUrl, apiUrl, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('wrongpw') });
      const answer = await fetch(`${apiUrl}/api/m/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: account.email, password: 'not-the-password' }),
      }).then(
        (r) =>
          r.json() as Promise<{ error: { message: string; fieldErrors: Record<string, string> } }>,
      );
      const message = answer.error.message;
      const fieldMessage = answer.error.fieldErrors.password ?? message;

      await page.goto(`${appUrl}/login`);
      await logIn(page, account.email, 'not-the-password-either');
      // Once in the toast, once under the field (when the service names the field).
      if (message === fieldMessage) {
        await shown(page.getByText(message)).nth(1).waitFor();
      } else {
        await shown(page.getByText(message)).first().waitFor();
        await shown(page.getByText(fieldMessage)).first().waitFor();
      }
      await shot('login-error');
      assert.equal(page.url(), `${appUrl}/login`);
    },
  },
  {
    name: 'forgot password: code from the mailbox, new password, signed in',
    async run({ page, appUrl, shot, mailCode, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('forgot') });
      await page.goto(`${appUrl}/login`);
      await shown(page.getByText('Forgot password?')).click();
      await shown(page.getByText('Reset your password')).waitFor();
      await shown(page.getByLabel('Email', { exact: true })).fill(account.email);
      await shot('forgot-request');
      await shown(page.getByRole('button', { name: 'Send reset code' })).click();
      await shown(page.getByText('Set a new password')).waitFor();

      // The sign-up code was mailed first: wait for the newer reset code.
      await shown(page.getByLabel('6-digit code')).fill(
        await mailCode(account.email, account.code),
      );
      await shown(page.getByLabel('New password', { exact: true })).fill('brand-new-pass-7');
      await shown(page.getByLabel('Confirm new password', { exact: true })).fill(
        'brand-new-pass-7',
      );
      await shot('forgot-reset');
      await shown(page.getByRole('button', { name: 'Update password' })).click();
      await shown(page.getByText('Password updated. You are now signed in.')).waitFor();
      await onHome(page, appUrl);
    },
  },
  {
    name: 'a token revoked by an operator signs the user out on the next request',
    async run({ page, appUrl, ops, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('revoked') });
      await page.goto(`${appUrl}/login`);
      await logIn(page, account.email, account.password);
      await onHome(page, appUrl);
      await ops('revoke', { email: account.email });
      await page.reload();
      // Not the user's doing: Log in says why they are there.
      await shown(page.getByText('Your session ended. Log in again to continue.')).waitFor();
      await page.waitForURL(`${appUrl}/login`, { waitUntil: 'commit' });
      assert.equal(await page.evaluate(() => localStorage.getItem('kx.session')), null);
      await shot('login-after-revoke');
    },
  },
  {
    name: 'a payment result link opened while signed out lands on the welcome screen',
    async run({ page, appUrl }) {
      await page.goto(`${appUrl}/payment-result?payment=success`);
      await shown(page.getByRole('button', { name: 'Create free account' })).waitFor();
      await page.waitForURL(`${appUrl}/welcome`, { waitUntil: 'commit' });
    },
  },
  {
    name: 'a reload keeps a signed-in user signed in',
    async run({ page, appUrl, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('reload') });
      await page.goto(`${appUrl}/login`);
      await logIn(page, account.email, account.password);
      await onHome(page, appUrl);
      await page.reload();
      await onHome(page, appUrl);
      await shot('home-after-reload');
    },
  },
];
