// Service-hardening journeys: a changed e-mail proven by the code sent to it, right on the
// profile screen, while the old address keeps signing in until then.
import type { Page } from '@playwright/test';

import { expect, shown, test } from '../fixtures';

/** Waits out a toast: an error is an alert, any other message a status. */
async function toastGone(page: Page, text: string | RegExp) {
  await page
    .getByRole('status')
    .or(page.getByRole('alert'))
    .filter({ hasText: text })
    .first()
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => {});
}

async function logInStatus(apiUrl: string, email: string, password: string): Promise<number> {
  const res = await fetch(`${apiUrl}/api/m/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return res.status;
}

test.use({ seed: { label: 'mover' } });

test('hardening: a new e-mail is proven with its code on the profile screen', async ({
  page,
  apiUrl,
  member,
  shot,
  mailCode,
  newEmail,
}) => {
  const moved = newEmail('moved');
  await page.goto('/profile');
  await expect(shown(page.getByRole('button', { name: 'Save changes' }))).toBeVisible();
  await shown(page.getByRole('textbox', { name: 'TikTok' })).fill('mover.tt');
  await shown(page.getByRole('textbox', { name: 'Instagram' })).fill('mover.ig');

  await shown(page.getByRole('textbox', { name: 'Email' })).fill(moved);
  await shown(page.getByRole('textbox', { name: 'Current password' })).fill(member.password);
  await shown(page.getByRole('button', { name: 'Save changes' })).click();

  // The step says where the code went; the old address still signs in meanwhile.
  await expect(shown(page.getByText('Confirm your new email'))).toBeVisible();
  await expect(shown(page.getByText(moved, { exact: true }))).toBeVisible();
  await expect(shown(page.getByRole('textbox', { name: 'Current password' }))).toHaveCount(0);
  expect(await logInStatus(apiUrl, member.email, member.password)).toBe(200);
  expect(await logInStatus(apiUrl, moved, member.password)).toBe(401);
  await toastGone(page, /^Profile saved/);
  await shot('profile-email-code');

  // A wrong code is refused under the boxes; the right one switches the address.
  const code = await mailCode(moved);
  const wrong = code === '000000' ? '111111' : '000000';
  await shown(page.getByLabel('6-digit code')).fill(wrong);
  await expect(
    shown(page.getByText('That code is incorrect. Check the email and try again.')).first(),
  ).toBeVisible();
  await toastGone(page, /^That code is incorrect/);
  await shot('profile-email-code-wrong');
  await shown(page.getByLabel('6-digit code')).fill(code);
  await expect(shown(page.getByText(`Your email is now ${moved}.`))).toBeVisible();
  await expect(shown(page.getByText('Confirm your new email')), 'the code step closes').toHaveCount(
    0,
  );
  await toastGone(page, /^Your email is now/);
  await shot('profile-email-confirmed');

  expect(await logInStatus(apiUrl, moved, member.password)).toBe(200);
  expect(await logInStatus(apiUrl, member.email, member.password)).toBe(401);
});
