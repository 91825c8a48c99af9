// Hub journeys: Home's figures, profile editing with a picture, the password change, the
// appearance setting and logging out.
import { crc32, deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { asMember, expect, shown, signIn, test } from '../fixtures';
import { PASSWORD } from '../support';

// Home's greeting, which leads to the profile; a browser names it by its words.
const GREETING = /^Good (morning|afternoon|evening),/;

/** A small square PNG in one colour, made here so the journey needs no file of its own. */
function squarePng(size = 96, rgb: [number, number, number] = [52, 211, 153]): Buffer {
  // A PNG chunk is a length, a four-letter type, the data and a checksum. The length counts the
  // data alone, while the checksum covers type and data together. The empty IEND chunk, for
  // example, has length 0 but still carries a checksum over its four type bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // IHDR is 13 bytes: width, height, 8 bits per channel, colour type 2 (RGB without alpha), then
  // zeros for compression, filtering and interlacing. The rows below must agree with it: three
  // bytes per pixel.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // A row starts with a filter byte, 0 for unfiltered, and the three colour bytes repeat after it.
  // At the default size a row is 1 + 96 × 3 = 289 bytes, and the picture 96 × 289 = 27,744 before
  // deflating.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).fill(Buffer.from(rgb))]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Scrolls the screen in front by `by` points, as a finger would. */
async function scroll(page: Page, by: number) {
  // The wheel acts on what lies under the pointer, so the pointer is put over the screen first.
  // `mouse.wheel` does not wait for the scrolling to end, hence the pause. A positive `by` goes
  // down, a negative one up.
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, by);
  await page.waitForTimeout(300);
}

/** Waits for a toast to go, so that it covers nothing in the next screenshot. */
async function toastGone(page: Page, text: string | RegExp) {
  // A toast that is not in the page counts as hidden, so call this only after its text has been
  // seen; earlier, it would pass before the toast came up. Matching text outside an alert or
  // status role is ignored.
  await expect(
    page.locator('[role="alert"], [role="status"]').filter({ hasText: text }).first(),
  ).toBeHidden({ timeout: 10_000 });
}

/**
 * Chooses a file held in memory through the picture button. The wait for the chooser starts before
 * the click but is awaited after it: awaited first, it would block the click that opens the
 * chooser.
 */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Change profile picture' })).click();
  await (await chooser).setFiles(file);
}

/**
 * Checks the content as well as the tab, since a selected tab alone does not show that the screen
 * has been drawn. It does not navigate: the caller must already be on the way to Home.
 */
async function onHome(page: Page) {
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(shown(page.getByText('Recent orders'))).toBeVisible();
}

/**
 * Unlike `onHome`, this clicks the tab itself, so it must be called where the tab bar can be
 * reached.
 */
async function onMore(page: Page) {
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('tab', { name: 'More', selected: true })).toBeVisible();
  await expect(shown(page.getByText('Appearance'))).toBeVisible();
}

/**
 * Asks the service itself whether it accepts a token, whatever the app shows. `fetch` does not
 * throw on an HTTP error, so a refused token comes back as a plain 401 to compare.
 */
async function serviceStatus(apiUrl: string, token: string): Promise<number> {
  const res = await fetch(`${apiUrl}/api/m/me`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return res.status;
}

/**
 * Signs in without a browser, giving the account a second token beside the member's own. A refusal
 * fails here with its own message, before the missing token could confuse a later step.
 */
async function logInThroughService(apiUrl: string, email: string, password: string) {
  const res = await fetch(`${apiUrl}/api/m/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await res.json()) as { ok: boolean; data?: { token: string } };
  expect(body.ok && body.data?.token, 'the second sign-in was refused').toBeTruthy();
  return body.data!.token;
}

/**
 * Both are written the way `getComputedStyle` reports an opaque colour, because they are compared
 * as strings; the same colour in hex would not match.
 */
const LIGHT_BACKGROUND = 'rgb(246, 247, 242)';
const DARK_BACKGROUND = 'rgb(10, 12, 8)';

/** The colour the screen is painted in, read behind the content at the left edge. */
function screenBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Starts at the topmost element under the point and climbs to the first one with a background
    // of its own; elements that paint none are passed over. If even the root has none the result
    // is 'none', which equals neither expected colour.
    for (let el = document.elementFromPoint(2, 420); el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

// `test.use` inside a describe block reaches only that block, so each journey in this file gets
// its own seed.
test.describe(() => {
  test.use({ seed: { label: 'hubhome' } });

  test('hubs: Home shows the exact balance after an operator credit', async ({
    page,
    apiUrl,
    member,
    ops,
    shot,
  }) => {
    await page.goto('/');
    await onHome(page);
    await expect(
      shown(page.getByTestId('balance-card')).getByText('₦0.00', { exact: true }),
    ).toBeVisible();
    // Either text will do for a new account. `first()` is needed because both may be on screen,
    // and an assertion on a locator with two matches fails.
    await expect(
      shown(page.getByText("You're all caught up").or(page.getByText('Earn coins'))).first(),
    ).toBeVisible();
    await shot('home-new-account');

    // The uneven amount makes rounding visible: a balance shown to the nearest naira would not
    // read ₦12,345.67.
    await ops('credit', { email: member.email, naira: 12345.67 });
    // Leaving and coming back reloads the dashboard, which carries the new balance.
    await page.getByRole('tab', { name: 'Wallet' }).click();
    // Waiting for Wallet to be selected makes sure Home was really left before the next click goes
    // back to it.
    await expect(page.getByRole('tab', { name: 'Wallet', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    // A locator is looked up again at each use, so `card` can still be used further down, after
    // the tabs have changed and the balance has dropped.
    const card = shown(page.getByTestId('balance-card'));
    await expect(card.getByText('₦12,345.67', { exact: true })).toBeVisible();
    // The dollar figure depends on the exchange rate: 12,345.67 / 7.72 is about ₦1,599 to the
    // dollar. A different rate would change this text while the naira balance stayed right.
    await expect(card.getByText('≈ $7.72 · 0 coins')).toBeVisible();
    await shot('home-credited');
    await scroll(page, 700);
    await expect(shown(page.getByRole('button', { name: 'Place an order' }))).toBeVisible();
    await shot('home-middle');
    await scroll(page, 2000);
    await expect(shown(page.getByText('Get my link'))).toBeVisible();
    await shot('home-end');

    // An order bought elsewhere shows under "Recent orders" with the balance it left.
    await asMember(apiUrl, member, '/orders', {
      platform: 'instagram',
      service: 'followers',
      follower_type: 'standard',
      account_link: '@hubs.journey',
      quantity: '1000',
    });
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await expect(page.getByRole('tab', { name: 'Wallet', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(shown(page.getByText('1,000 Followers'))).toBeVisible();
    await shot('home-with-order');
    // The journey scrolled down by at most 700 + 2000 = 2700, so going up 3000 reaches the top
    // from wherever Home was left.
    await scroll(page, -3000);
    // The order cost 12,345.67 − 10,845.67 = ₦1,500.00. A change in the price of 1,000 followers
    // changes this figure and the one on More.
    await expect(card.getByText('₦10,845.67', { exact: true })).toBeVisible();

    await onMore(page);
    // `exact` keeps out longer texts that merely contain the word, which a plain text search would
    // match in either case.
    await expect(shown(page.getByText('Balance', { exact: true }))).toBeVisible();
    await expect(
      shown(page.getByText('₦10,845.67', { exact: true })).first(),
      'More shows the credited balance',
    ).toBeVisible();
    await shot('more');
    await scroll(page, 2000);
    await expect(shown(page.getByText(/^Kestrix for mobile · v/))).toBeVisible();
    await shot('more-end');
  });
});

test.describe(() => {
  // The country is set here so that More can be checked for it at the end; the theme journey sets
  // none and sees Nigeria.
  test.use({ seed: { label: 'hubprofile', country: 'Ghana' } });

  test('hubs: edit the profile with a picture and see it on Home and More', async ({
    page,
    apiUrl,
    member,
    shot,
  }) => {
    await page.goto('/');
    await onHome(page);
    await shown(page.getByRole('button', { name: GREETING })).click();
    await expect(shown(page.getByRole('button', { name: 'Save changes' }))).toBeVisible();
    await shot('profile');

    // A refusal first: the required socials are missing and the text typed stays.
    const username = `pic${Date.now().toString(36)}`;
    // The name is the clock in base 36 after `pic`, so runs at different milliseconds do not ask
    // for the same username.
    await shown(page.getByRole('textbox', { name: 'Username' })).fill(username);
    await shown(page.getByRole('textbox', { name: 'TikTok' })).fill('');
    await shown(page.getByRole('button', { name: 'Save changes' })).click();
    await expect(
      shown(page.getByText('Add your TikTok username — tasks need it.')).first(),
    ).toBeVisible();
    await toastGone(page, /^Add your TikTok username/);
    await expect(shown(page.getByRole('textbox', { name: 'Username' }))).toHaveValue(username);
    await shot('profile-refused');

    // With both socials filled in, the picture is the one thing left to refuse in the next save.
    await shown(page.getByRole('textbox', { name: 'TikTok' })).fill('pic.tiktok');
    await shown(page.getByRole('textbox', { name: 'Instagram' })).fill('pic.insta');
    // A file that only claims to be a picture is refused by its bytes, under the picture.
    await pick(page, {
      name: 'fake.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    await shown(page.getByRole('button', { name: 'Save changes' })).click();
    await expect(shown(page.getByText('Choose a JPG, PNG or WEBP image.')).first()).toBeVisible();
    // The error takes the place of the usual hint under the picture, so the hint must be gone, not
    // merely joined by the error.
    await expect(shown(page.getByText('Tap to change · JPG, PNG, WEBP up to 5MB'))).toHaveCount(0);
    // The pattern fits a toast with any text, as the wording does not matter here, only that
    // nothing covers the screenshots.
    await toastGone(page, /./);
    await scroll(page, -2000);
    await shot('profile-picture-refused');
    await scroll(page, 2000);
    await shot('profile-socials');

    // This pick replaces the refused file. The preview must be on screen before saving, which
    // shows that the form has taken the new picture.
    await pick(page, { name: 'me.png', mimeType: 'image/png', buffer: squarePng() });
    await expect(shown(page.getByTestId('picked-picture'))).toBeVisible();
    await shown(page.getByRole('button', { name: 'Save changes' })).click();
    await expect(shown(page.getByText('Profile saved.'))).toBeVisible();
    await expect(shown(page.getByTestId('profile-avatar'))).toBeVisible();
    await toastGone(page, 'Profile saved.');
    await scroll(page, -2000);
    await shot('profile-saved');

    // Read back from the service, so a page that only draws the new values without storing them
    // would not pass.
    const user = await asMember<{ username: string; avatar: string }>(apiUrl, member, '/me');
    expect(user.username).toBe(username);
    expect(user.avatar).toMatch(/^\/uploads\//);

    await shown(page.getByRole('button', { name: 'Back' })).click();
    await onHome(page);
    await expect(shown(page.getByText(`${username} 👋`))).toBeVisible();
    await expect(
      shown(page.getByRole('button', { name: GREETING }).locator('img')).first(),
    ).toBeVisible();
    await shot('home-with-picture');

    await onMore(page);
    await expect(shown(page.getByText(username, { exact: true }))).toBeVisible();
    await expect(
      shown(page.getByRole('button', { name: username }).locator('img')).first(),
    ).toBeVisible();
    await expect(shown(page.getByText('🇬🇭 Ghana'))).toBeVisible();
    await shot('more-with-picture');
  });
});

test.describe(() => {
  test.use({ seed: { label: 'hubpass' } });

  test('hubs: change the password, stay signed in here and sign the other browser out', async ({
    page,
    browser,
    apiUrl,
    baseURL,
    member,
    shot,
  }) => {
    // This token has to be issued before the change, while the old password still works. It stands
    // for the session that must end.
    const otherToken = await logInThroughService(apiUrl, member.email, member.password);
    // A new context has its own localStorage, so the two sessions do not overwrite each other's
    // `kx.session`.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL });
    const otherPage = await other.newPage();
    await signIn(otherPage, apiUrl, { token: otherToken });
    await otherPage.goto('/');
    await onHome(otherPage);

    await page.goto('/more');
    await shown(page.getByRole('button', { name: 'Change password' })).click();
    await expect(shown(page.getByRole('button', { name: 'Update password' }))).toBeVisible();
    await shot('password');

    await shown(page.getByRole('textbox', { name: 'Current password', exact: true })).fill(
      'not my password',
    );
    // Without `exact`, 'New password' would also match 'Confirm new password', and `fill` fails
    // when two fields match.
    await shown(page.getByRole('textbox', { name: 'New password', exact: true })).fill(
      'brand-new-pass-1',
    );
    await shown(page.getByRole('textbox', { name: 'Confirm new password', exact: true })).fill(
      'brand-new-pass-1',
    );
    await shown(page.getByRole('button', { name: 'Update password' })).click();
    await expect(shown(page.getByText('Current password is incorrect.')).first()).toBeVisible();
    await toastGone(page, 'Current password is incorrect.');
    await shot('password-wrong');

    // Only the current password is typed again: the refusal must have left both new-password
    // fields filled for this second try to succeed.
    await shown(page.getByRole('textbox', { name: 'Current password', exact: true })).fill(
      PASSWORD,
    );
    await shown(page.getByRole('button', { name: 'Update password' })).click();
    await expect(shown(page.getByText(/Password updated/))).toBeVisible();
    await expect(page).toHaveURL('/more');
    // The change hands this browser a new token. The checks that follow need all three facts: it
    // differs from the old one, the service accepts it, and the old one gets 401.
    const stored = await page.evaluate(() => localStorage.getItem('kx.session'));
    expect(stored, 'the stored token was replaced').toBeTruthy();
    expect(stored, 'the stored token was replaced').not.toBe(member.token);
    expect(await serviceStatus(apiUrl, stored!)).toBe(200);
    expect(await serviceStatus(apiUrl, member.token)).toBe(401);

    // After a reload the app has only what it stored, so staying on More shows that the new token
    // was kept properly.
    await page.reload();
    await expect(shown(page.getByText('Appearance'))).toBeVisible();
    await expect(page.getByRole('tab', { name: 'More', selected: true })).toBeVisible();

    // The other browser's token died with the change: its next read signs it out.
    await otherPage.reload();
    await expect(
      shown(otherPage.getByText('Your session ended. Log in again to continue.')),
    ).toBeVisible();
    // The ended session must also be cleared from storage, or the refused token would be found
    // again at the next load.
    expect(await otherPage.evaluate(() => localStorage.getItem('kx.session'))).toBeNull();
    // This context was opened by hand in the test, so the test closes it too.
    await other.close();
  });
});

test.describe(() => {
  test.use({ seed: { label: 'hubtheme' } });

  // `member: _` asks for the fixture without using its value; Playwright sets up a fixture only
  // when a test names it.
  test('hubs: dark appearance chosen on More is kept after a reload', async ({
    page,
    member: _,
    shot,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/more');
    // The background below is read once, without retrying, so the screen has to be drawn by then.
    await expect(shown(page.getByText('🇳🇬 Nigeria'))).toBeVisible();
    expect(await screenBackground(page)).toBe(LIGHT_BACKGROUND);

    await shown(page.getByRole('radio', { name: 'Dark' })).click();
    await expect
      .poll(() => screenBackground(page), { message: 'background after choosing dark' })
      .toBe(DARK_BACKGROUND);
    expect(await page.evaluate(() => localStorage.getItem('kx.theme'))).toBe('dark');

    // The device still asks for light; the kept choice wins after a reload.
    await page.reload();
    await expect(shown(page.getByText('Appearance'))).toBeVisible();
    await expect
      .poll(() => screenBackground(page), { message: 'background after the reload' })
      .toBe(DARK_BACKGROUND);
    await shot('more-dark');

    // System drops the kept choice in favour of the device's, still emulated as light, so the
    // background must turn light again.
    await shown(page.getByRole('radio', { name: 'System' })).click();
    await expect
      .poll(() => screenBackground(page), { message: 'background back on system' })
      .toBe(LIGHT_BACKGROUND);
  });
});

test.describe(() => {
  test.use({ seed: { label: 'hublogout' } });

  test('hubs: log out through the confirmation; the old token is refused', async ({
    page,
    apiUrl,
    member,
  }) => {
    await page.goto('/more');
    await expect(shown(page.getByText('Appearance'))).toBeVisible();

    // The locator is made before the dialog exists and serves both rounds. Buttons are looked up
    // inside it because More has its own 'Log out' button.
    const question = page.getByRole('dialog', { name: 'Log out?' });
    await shown(page.getByRole('button', { name: 'Log out' })).click();
    await expect(question.getByText('You can log back in any time.')).toBeVisible();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'More', selected: true })).toBeVisible();
    // Cancelling must leave the session alive on the service as well as on screen.
    expect(await serviceStatus(apiUrl, member.token)).toBe(200);

    await shown(page.getByRole('button', { name: 'Log out' })).click();
    await question.getByRole('button', { name: 'Log out' }).click();
    // Waiting for the signed-out screen first gives the app time to finish before storage and
    // token are checked.
    await expect(shown(page.getByText('I already have an account'))).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('kx.session'))).toBeNull();
    // Forgetting the token in the browser is not enough: the service must refuse it too.
    expect(await serviceStatus(apiUrl, member.token)).toBe(401);
  });
});
