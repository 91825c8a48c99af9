// The device key on the web build against the real service: kept in the browser's store apart from
// the session, kept through a log-out, sent with the code requests, replaced by the reset.
import type { Page, Request } from '@playwright/test';

import { expect, shown, test } from '../fixtures';

const KEY = /^[A-Za-z0-9_-]{43}$/;

const stored = (page: Page, name: string) =>
  page.evaluate((key) => localStorage.getItem(key), name);

/** The `device_key` of the next request to `path` the page sends. */
async function keySentTo(page: Page, path: string, send: () => Promise<void>) {
  const [request] = await Promise.all([
    page.waitForRequest((r: Request) => r.url().endsWith(`/api/m${path}`) && r.method() === 'POST'),
    send(),
  ]);
  return (request.postDataJSON() as { device_key?: string }).device_key;
}

test('device codes: the key from logging in outlives the log-out and goes with the reset code request', async ({
  page,
  mailCode,
  newEmail,
  createAccount,
}) => {
  const account = await createAccount({ email: newEmail('device') });
  await page.goto('/login');
  await shown(page.getByLabel('Email', { exact: true })).fill(account.email);
  await shown(page.getByLabel('Password', { exact: true })).fill(account.password);
  const first = await keySentTo(page, '/auth/login', () =>
    shown(page.getByRole('button', { name: 'Log in' })).click(),
  );
  expect(first).toBeUndefined();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  const key = await stored(page, 'kx.device');
  expect(key).toMatch(KEY);
  expect(await stored(page, 'kx.session')).not.toContain(key);

  await page.goto('/more');
  await shown(page.getByRole('button', { name: 'Log out' })).click();
  await page
    .getByRole('dialog', { name: 'Log out?' })
    .getByRole('button', { name: 'Log out' })
    .click();
  await expect(shown(page.getByText('I already have an account'))).toBeVisible();
  expect(await stored(page, 'kx.session')).toBeNull();
  expect(await stored(page, 'kx.device')).toBe(key);

  await page.goto('/forgot');
  await shown(page.getByLabel('Email', { exact: true })).fill(account.email);
  const asked = await keySentTo(page, '/auth/forgot', () =>
    shown(page.getByRole('button', { name: 'Send reset code' })).click(),
  );
  expect(asked).toBe(key);
  await expect(shown(page.getByText('Set a new password'))).toBeVisible();
  await shown(page.getByLabel('6-digit code')).fill(await mailCode(account.email, account.code));
  await shown(page.getByLabel('New password', { exact: true })).fill('brand-new-pass-8');
  await shown(page.getByLabel('Confirm new password', { exact: true })).fill('brand-new-pass-8');
  const resetWith = await keySentTo(page, '/auth/reset', () =>
    shown(page.getByRole('button', { name: 'Update password' })).click(),
  );
  expect(resetWith).toBe(key);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  // The reset handed over a new key in place of the old one.
  const next = await stored(page, 'kx.device');
  expect(next).toMatch(KEY);
  expect(next).not.toBe(key);
});
