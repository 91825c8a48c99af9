// Hub journeys: Home's figures, profile editing with a picture, the password change, the
// appearance setting and logging out.
import assert from 'node:assert/strict';
import { crc32, deflateSync } from 'node:zlib';

import type { Locator, Page } from 'playwright-core';

import { PASSWORD, until, type Journey } from '../support';

// Screens lower in a stack stay in the page, hidden: act only on what is on screen.
const shown = (l: Locator) => l.filter({ visible: true });

// Home's greeting, which leads to the profile; a browser names it by its words.
const GREETING = /^Good (morning|afternoon|evening),/;

/** A small square PNG in one colour, made here so the journey needs no file of its own. */
function squarePng(size = 96, rgb: [number, number, number] = [52, 211, 153]): Buffer {
  // Builds one PNG chunk: length, type, data, checksum. The order and the two ranges matter: the
  // length leaves out the type, the checksum includes it. For IHDR the length is 13, while the
  // checksum runs over 4 + 13 = 17 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // Width and height come first as big-endian numbers, then bit depth 8 and colour type 2, meaning
  // RGB with no alpha. The last three zeros are the compression, filter and interlace settings.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // The leading 0 is the row's filter byte, meaning the pixels are stored as they are. Filling
  // with a three-byte buffer repeats the colour, so with size 2 a row is 0 and then the colour
  // twice, 7 bytes. Leaving the filter byte out would shift each row and spoil the picture.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).fill(Buffer.from(rgb))]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Opens the app signed in with `token`. The day's reward prompt and the upgrade offer count as
 * already shown, so neither covers the screens these journeys look at.
 */
async function signInWith(page: Page, appUrl: string, apiUrl: string, token: string, path = '/') {
  // The day comes from the service's own answer, so the stored value does not depend on the clock
  // or time zone of the machine running the journey. An answer without a day does not stop the
  // sign-in.
  const res = await fetch(`${apiUrl}/api/m/daily-reward`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const today = ((await res.json()) as { data?: { today?: string } }).data?.today ?? '';
  // The script must be registered before `goto`, so that the token is in storage when the app's
  // own code first runs. Its values are passed as an argument because the function runs inside the
  // page and cannot see this function's variables.
  await page.addInitScript(
    ({ t, day, now }: { t: string; day: string; now: string }) => {
      // Only before the first load: a later reload must find what the app itself stored.
      if (sessionStorage.getItem('kx.seeded')) return;
      // These writes happen once per tab, as sessionStorage survives a reload. Without the marker,
      // the reload after a password change would put the old token back. It also means a page
      // already seeded with one token cannot be given another by a second call.
      localStorage.setItem('kx.session', t);
      localStorage.setItem('kx.dailyRewardPrompt', day);
      localStorage.setItem('kx.upgradeNudgeAt', now);
      sessionStorage.setItem('kx.seeded', '1');
    },
    { t: token, day: today, now: String(Date.now()) },
  );
  await page.goto(`${appUrl}${path}`);
}

/** Scrolls the screen in front by `by` points, as a finger would. */
async function scroll(page: Page, by: number) {
  // The pointer goes to the middle of a 390-wide screen, since the wheel scrolls whatever is
  // beneath it. The pause lets the scrolling finish, which `mouse.wheel` itself does not wait for.
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, by);
  await page.waitForTimeout(300);
}

/** Waits for a toast to go, so that it covers nothing in the next screenshot. */
async function toastGone(page: Page, text: string | RegExp) {
  // Waiting for 'hidden' also succeeds when nothing matches, so the journeys first wait for the
  // message and only then call this. Only alert and status elements are searched, so an error that
  // stays beside a field does not hold it up.
  await page
    .locator('[role="alert"], [role="status"]')
    .filter({ hasText: text })
    .first()
    .waitFor({ state: 'hidden', timeout: 10000 });
}

/**
 * The listener has to be in place before the click, or the chooser could open unnoticed. The file
 * is passed as a buffer with a name and type, so the type can claim something the bytes do not
 * bear out.
 */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Change profile picture' })).click();
  await (await chooser).setFiles(file);
}

/**
 * `waitFor` waits until the element is visible and throws if it does not appear in time, so these
 * waits are the checks. Tab and content are both needed: the tab may be selected before the screen
 * is drawn.
 */
async function onHome(page: Page) {
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await shown(page.getByText('Recent orders')).waitFor();
}

/**
 * Opens More before waiting for it, where `onHome` only waits.
 */
async function onMore(page: Page) {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('tab', { name: 'More', selected: true }).waitFor();
  await shown(page.getByText('Appearance')).waitFor();
}

/**
 * Returns the status instead of throwing, so a journey can expect 401 as readily as 200. The
 * answer comes from the service and does not depend on what the page has stored.
 */
async function serviceStatus(apiUrl: string, token: string, path = '/me'): Promise<number> {
  const res = await fetch(`${apiUrl}/api/m${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return res.status;
}

/**
 * Gives an account a second live token with no browser involved. The assertion also narrows the
 * type, which is why the token can be returned without a further check.
 */
async function logInThroughService(apiUrl: string, email: string, password: string) {
  const res = await fetch(`${apiUrl}/api/m/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await res.json()) as { ok: boolean; data?: { token: string } };
  assert.ok(body.ok && body.data?.token, 'the second sign-in was refused');
  return body.data.token;
}

/**
 * Kept in the browser's own `rgb(r, g, b)` form, spaces included, because `screenBackground`
 * returns that text and the comparison is exact.
 */
const LIGHT_BACKGROUND = 'rgb(246, 247, 242)';
const DARK_BACKGROUND = 'rgb(10, 12, 8)';

/** The colour the screen is painted in, read behind the content at the left edge. */
function screenBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    // An element without a background shows what is behind it, so the search climbs through the
    // parents until one paints something. The point is 2 pixels from the left edge. Reaching the
    // top without a colour gives 'none', which fails the comparison instead of passing for either
    // theme.
    for (let el = document.elementFromPoint(2, 420); el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

/**
 * Each journey creates its own account and signs in with it, so none relies on data another one
 * left behind. A journey fails by throwing, from a wait that runs out or from an assertion.
 */
export const journeys: Journey[] = [
  {
    name: 'hubs: Home shows the exact balance after an operator credit',
    async run({ page, appUrl, apiUrl, shot, ops, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('hubhome') });
      await signInWith(page, appUrl, apiUrl, account.token);
      await onHome(page);
      await shown(page.getByTestId('balance-card')).getByText('₦0.00', { exact: true }).waitFor();
      // A new account may show either text, or both; `first()` keeps the wait from failing on two
      // matches.
      await shown(page.getByText("You're all caught up").or(page.getByText('Earn coins')))
        .first()
        .waitFor();
      await shot('home-new-account');

      // The credit is made outside the page, so Home still shows ₦0.00 until it is opened again.
      // The 67 kobo at the end would expose any rounding.
      await ops('credit', { email: account.email, naira: 12345.67 });
      // Leaving and coming back reloads the dashboard, which carries the new balance.
      await page.getByRole('tab', { name: 'Wallet' }).click();
      // Without this wait, the click on Home could come before Wallet had opened, and Home might
      // not count as left.
      await page.getByRole('tab', { name: 'Wallet', selected: true }).waitFor();
      await page.getByRole('tab', { name: 'Home' }).click();
      const card = shown(page.getByTestId('balance-card'));
      await card.getByText('₦12,345.67', { exact: true }).waitFor();
      // The approximate figure rests on a rate of about ₦1,599 to the dollar (12,345.67 / 7.72),
      // so it changes with the rate even when the credit is right.
      await card.getByText('≈ $7.72 · 0 coins').waitFor();
      await shot('home-credited');
      await scroll(page, 700);
      await shown(page.getByRole('button', { name: 'Place an order' })).waitFor();
      await shot('home-middle');
      // The distance is meant to be more than enough: scrolling stops at the end of the page.
      await scroll(page, 2000);
      await shown(page.getByText('Get my link')).waitFor();
      await shot('home-end');

      // An order bought elsewhere shows under "Recent orders" with the balance it left.
      const order = await fetch(`${apiUrl}/api/m/orders`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${account.token}`,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        body: JSON.stringify({
          platform: 'instagram',
          service: 'followers',
          follower_type: 'standard',
          account_link: '@hubs.journey',
          quantity: '1000',
        }),
      });
      // Checked at once, so a refused order is reported as such and not as a missing row on Home
      // later.
      assert.equal(((await order.json()) as { ok: boolean }).ok, true, 'the order was refused');
      await page.getByRole('tab', { name: 'Wallet' }).click();
      await page.getByRole('tab', { name: 'Wallet', selected: true }).waitFor();
      await page.getByRole('tab', { name: 'Home' }).click();
      await shown(page.getByText('1,000 Followers')).waitFor();
      await shot('home-with-order');
      // Up by more than the 700 + 2000 scrolled down earlier, so the balance card is back in view
      // at the top.
      await scroll(page, -3000);
      // What is left after the order: 12,345.67 − 1,500.00 = 10,845.67. `card` is looked up afresh
      // here, so it reads the redrawn card.
      await card.getByText('₦10,845.67', { exact: true }).waitFor();

      await onMore(page);
      await shown(page.getByText('Balance', { exact: true })).waitFor();
      // `count()` answers at once without waiting, so the wait for the 'Balance' label has to come
      // before it. More than one match is accepted.
      assert.ok(
        (await shown(page.getByText('₦10,845.67', { exact: true })).count()) >= 1,
        'More shows the credited balance',
      );
      await shot('more');
      await scroll(page, 2000);
      // Only the start of the line is matched, so a new version number does not break the journey.
      await shown(page.getByText(/^Kestrix for mobile · v/)).waitFor();
      await shot('more-end');
    },
  },
  {
    name: 'hubs: edit the profile with a picture and see it on Home and More',
    async run({ page, appUrl, apiUrl, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('hubprofile'), country: 'Ghana' });
      await signInWith(page, appUrl, apiUrl, account.token);
      await onHome(page);
      await shown(page.getByRole('button', { name: GREETING })).click();
      await shown(page.getByRole('button', { name: 'Save changes' })).waitFor();
      await shot('profile');

      // A refusal first: the required socials are missing and the text typed stays.
      const username = `pic${Date.now().toString(36)}`;
      // Base 36 keeps the timestamp short, and a new millisecond gives a new name, so repeated
      // runs do not collide on a taken username.
      await shown(page.getByRole('textbox', { name: 'Username' })).fill(username);
      await shown(page.getByRole('textbox', { name: 'TikTok' })).fill('');
      await shown(page.getByRole('button', { name: 'Save changes' })).click();
      await shown(page.getByText('Add your TikTok username — tasks need it.')).first().waitFor();
      await toastGone(page, /^Add your TikTok username/);
      // The typed name must survive the refusal: the later save sends it without filling it in
      // again, and the service is then asked for it.
      assert.equal(
        await shown(page.getByRole('textbox', { name: 'Username' })).inputValue(),
        username,
      );
      await shot('profile-refused');

      // Clears the earlier cause of refusal, so the next save can fail only on the picture.
      await shown(page.getByRole('textbox', { name: 'TikTok' })).fill('pic.tiktok');
      await shown(page.getByRole('textbox', { name: 'Instagram' })).fill('pic.insta');
      // A file that only claims to be a picture is refused by its bytes, under the picture.
      await pick(page, {
        name: 'fake.png',
        mimeType: 'image/png',
        buffer: Buffer.from('not a picture'),
      });
      await shown(page.getByRole('button', { name: 'Save changes' })).click();
      const caption = shown(page.getByText('Choose a JPG, PNG or WEBP image.')).first();
      await caption.waitFor();
      // Read once, after the error text has appeared. Zero matches means that the error replaced
      // the hint.
      assert.equal(
        await shown(page.getByText('Tap to change · JPG, PNG, WEBP up to 5MB')).count(),
        0,
      );
      // Any toast with text in it is waited out, whatever it says.
      await toastGone(page, /./);
      await scroll(page, -2000);
      await shot('profile-picture-refused');
      await scroll(page, 2000);
      await shot('profile-socials');

      // A real PNG under the same declared type as the refused file, so the contents make the
      // difference. The preview is awaited before saving to be sure the new pick has replaced the
      // old one.
      await pick(page, { name: 'me.png', mimeType: 'image/png', buffer: squarePng() });
      await shown(page.getByTestId('picked-picture')).waitFor();
      await shown(page.getByRole('button', { name: 'Save changes' })).click();
      await shown(page.getByText('Profile saved.')).waitFor();
      await shown(page.getByTestId('profile-avatar')).waitFor();
      await toastGone(page, 'Profile saved.');
      await scroll(page, -2000);
      await shot('profile-saved');

      // The saved profile is read from the service, which proves that it was stored and not only
      // shown.
      const me = await fetch(`${apiUrl}/api/m/me`, {
        headers: { Authorization: `Bearer ${account.token}` },
      });
      const user = ((await me.json()) as { data: { username: string; avatar: string } }).data;
      assert.equal(user.username, username);
      // The avatar must be a path under `/uploads/`, so the picture was sent and kept, and the
      // page is not just showing its local preview.
      assert.match(user.avatar, /^\/uploads\//);

      await shown(page.getByRole('button', { name: 'Back' })).click();
      await onHome(page);
      await shown(page.getByText(`${username} 👋`)).waitFor();
      const homePicture = shown(page.getByRole('button', { name: GREETING }).locator('img'));
      await homePicture.first().waitFor();
      await shot('home-with-picture');

      await onMore(page);
      await shown(page.getByText(username, { exact: true })).waitFor();
      // The button is found by part of its name, the username, and the picture is looked for
      // inside it; another image on More would not count.
      await shown(page.getByRole('button', { name: username }).locator('img'))
        .first()
        .waitFor();
      await shown(page.getByText('🇬🇭 Ghana')).waitFor();
      await shot('more-with-picture');
    },
  },
  {
    name: 'hubs: change the password, stay signed in here and sign the other browser out',
    async run({ page, appUrl, apiUrl, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('hubpass') });
      // Taken while the first password is still valid; after the change this login would be
      // refused.
      const otherToken = await logInThroughService(apiUrl, account.email, account.password);
      // A separate context keeps its own storage, as a second browser would. `browser()` can be
      // null for some kinds of context, so this journey needs a page from a launched browser.
      const other = await page
        .context()
        .browser()!
        .newContext({ viewport: { width: 390, height: 844 } });
      const otherPage = await other.newPage();
      await signInWith(otherPage, appUrl, apiUrl, otherToken);
      await onHome(otherPage);

      await signInWith(page, appUrl, apiUrl, account.token, '/more');
      await shown(page.getByRole('button', { name: 'Change password' })).click();
      await shown(page.getByRole('button', { name: 'Update password' })).waitFor();
      await shot('password');

      // `exact` matters for these three labels: a loose search for 'New password' also finds
      // 'Confirm new password', and two matches make `fill` fail.
      await shown(page.getByRole('textbox', { name: 'Current password', exact: true })).fill(
        'not my password',
      );
      await shown(page.getByRole('textbox', { name: 'New password', exact: true })).fill(
        'brand-new-pass-1',
      );
      await shown(page.getByRole('textbox', { name: 'Confirm new password', exact: true })).fill(
        'brand-new-pass-1',
      );
      await shown(page.getByRole('button', { name: 'Update password' })).click();
      await shown(page.getByText('Current password is incorrect.')).first().waitFor();
      await toastGone(page, 'Current password is incorrect.');
      await shot('password-wrong');

      // The two new-password fields are not filled again, so this also checks that a refusal
      // leaves them as typed.
      await shown(page.getByRole('textbox', { name: 'Current password', exact: true })).fill(
        PASSWORD,
      );
      await shown(page.getByRole('button', { name: 'Update password' })).click();
      await shown(page.getByText(/Password updated/)).waitFor();
      await page.waitForURL(`${appUrl}/more`);
      const stored = await page.evaluate(() => localStorage.getItem('kx.session'));
      // One assertion covers a missing token and an unchanged one, and lets `stored` be used as a
      // plain string below. The old token must then get 401, or the change would have left earlier
      // sessions open.
      assert.ok(stored && stored !== account.token, 'the stored token was not replaced');
      assert.equal(await serviceStatus(apiUrl, stored), 200);
      assert.equal(await serviceStatus(apiUrl, account.token), 401);

      // The sign-in script runs again on this load but finds its marker and writes nothing, so the
      // app starts from the token it stored itself.
      await page.reload();
      await shown(page.getByText('Appearance')).waitFor();
      await page.getByRole('tab', { name: 'More', selected: true }).waitFor();

      // The other browser's token died with the change: its next read signs it out.
      await otherPage.reload();
      await shown(otherPage.getByText('Your session ended. Log in again to continue.')).waitFor();
      // The app must drop the refused token, not just show the message.
      assert.equal(await otherPage.evaluate(() => localStorage.getItem('kx.session')), null);
      await other.close();
    },
  },
  {
    name: 'hubs: dark appearance chosen on More is kept after a reload',
    async run({ page, appUrl, apiUrl, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('hubtheme') });
      // Set before the app opens, so its first drawing already follows a light device whatever the
      // machine prefers.
      await page.emulateMedia({ colorScheme: 'light' });
      await signInWith(page, appUrl, apiUrl, account.token, '/more');
      // The account was made without a country and shows Nigeria. Waiting for it means the screen
      // is drawn before the single background reading below.
      await shown(page.getByText('🇳🇬 Nigeria')).waitFor();
      assert.equal(await screenBackground(page), LIGHT_BACKGROUND);

      await shown(page.getByRole('radio', { name: 'Dark' })).click();
      // `until` is given a function, not one reading, so the colour can be read again while the
      // change is still being painted.
      await until(() => screenBackground(page), DARK_BACKGROUND, 'background after choosing dark');
      assert.equal(await page.evaluate(() => localStorage.getItem('kx.theme')), 'dark');

      // The device still asks for light; the kept choice wins after a reload.
      await page.reload();
      await shown(page.getByText('Appearance')).waitFor();
      await until(() => screenBackground(page), DARK_BACKGROUND, 'background after the reload');
      await shot('more-dark');

      // The emulated device is still light, so going back to System must undo the dark background
      // without a reload.
      await shown(page.getByRole('radio', { name: 'System' })).click();
      await until(() => screenBackground(page), LIGHT_BACKGROUND, 'background back on system');
    },
  },
  {
    name: 'hubs: log out through the confirmation; the old token is refused',
    async run({ page, appUrl, apiUrl, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('hublogout') });
      await signInWith(page, appUrl, apiUrl, account.token, '/more');
      await shown(page.getByText('Appearance')).waitFor();

      const question = page.getByRole('dialog', { name: 'Log out?' });
      await shown(page.getByRole('button', { name: 'Log out' })).click();
      await question.getByText('You can log back in any time.').waitFor();
      await question.getByRole('button', { name: 'Cancel' }).click();
      // 'detached' is stricter than hidden: the dialog has to leave the page altogether.
      await question.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'More', selected: true }).waitFor();
      // The first round ends here with the session still accepted, so the 401 at the end can only
      // come from confirming.
      assert.equal(await serviceStatus(apiUrl, account.token), 200);

      await shown(page.getByRole('button', { name: 'Log out' })).click();
      // Looked up inside the dialog, as the button that opened it carries the same name.
      await question.getByRole('button', { name: 'Log out' }).click();
      await shown(page.getByText('I already have an account')).waitFor();
      // Storage is read only after the signed-out screen has appeared; read straight after the
      // click, the token might still be there.
      assert.equal(await page.evaluate(() => localStorage.getItem('kx.session')), null);
      assert.equal(await serviceStatus(apiUrl, account.token), 401);
    },
  },
];
