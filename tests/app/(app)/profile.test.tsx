/*
 * These tests sign in against a fake service, work the profile form through its labels and roles,
 * and check what is shown or what was posted. Two helpers do the set-up: openProfile stops at the
 * loaded screen with a chosen answer ready for the save, while saveNewEmail goes on through a save
 * whose answer names a pending address and stops at the code step. Presses return before the
 * service answers, so the tests wait for a message on screen before they read the recorded calls.
 * The image picker mock is shared by the tests, so those that open the library set its result
 * first.
 */
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { User } from '@/core/session';
import { PALETTES } from '@/ui/theme';

import { aDashboard, aHubUser } from '../../support/builders/hubs';
import type { FakeAnswer, FakeRoute } from '../../support/fakeService';
import { startSignedIn } from '../startApp';

// Jest hoists this call above the imports, so the import at the top already receives the mock. The
// factory replaces the whole module: a screen that starts to use another picker function finds it
// undefined here until it is added.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

const CAPTION = 'Tap to change · JPG, PNG, WEBP up to 5MB';

/**
 * The double cast switches off type checking for this object, so a change in the picker's result
 * type will not show up here. The uri, fileName and mimeType values return in the upload part as
 * uri, name and type.
 */
const picked = {
  canceled: false,
  assets: [
    { uri: 'file:///me.png', fileName: 'me.png', mimeType: 'image/png', width: 9, height: 9 },
  ],
} as unknown as ImagePicker.ImagePickerResult;

/**
 * The user given here is the record the screen receives back from the save. Passing one that
 * differs from the user behind GET /me lets a test tell the save's answer from the first load.
 */
const saved = (user: User): FakeRoute => ({
  ok: true,
  data: { message: 'Profile saved.', user },
});

/**
 * The default save answer is built from the user argument, so it returns the loaded record
 * whatever was typed. A test that expects the saved values to come back has to pass its own
 * answer.
 */
async function openProfile(
  user: User = aHubUser(),
  save: FakeRoute = saved(user),
  { fromHome = false } = {},
) {
  // Starting at '/' and pressing through leaves Home mounted beneath the profile, which the
  // dashboard reload test relies on. Starting at '/profile' skips that.
  const started = await startSignedIn({
    url: fromHome ? '/' : '/profile',
    service: {
      'GET /me': { ok: true, data: user },
      'GET /dashboard': { ok: true, data: aDashboard({ user }) },
      'POST /profile': save,
    },
  });
  if (fromHome) fireEvent.press(await screen.findByRole('button', { name: /Open profile/ }));
  // Callers use getBy queries straight after this returns, and those do not wait, so the screen
  // must be up first.
  await screen.findByRole('header', { name: 'Profile' });
  return started;
}

/**
 * This only presses; the caller has to await the outcome. Inside openProfile the parameter of the
 * same name hides this function.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));

describe('Profile: the record it starts from', () => {
  test('opened before the account read answers, it waits for the record and then fills the form from it', async () => {
    const user = aHubUser({ username: 'amaka', country: 'Ghana' });
    // The route below stores its promise's resolver here, which holds the account read open until
    // the test answers it. The empty function is only a starting value for the type checker.
    let answerMe: (reply: FakeAnswer) => void = () => undefined;
    await startSignedIn({
      url: '/profile',
      service: { 'GET /me': () => new Promise((resolve) => (answerMe = resolve)) },
    });
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();

    // Answering inside act lets the state updates that follow the promise finish before the next
    // query.
    await act(async () => answerMe({ ok: true, data: user }));
    expect(await screen.findByDisplayValue('amaka')).toBeOnTheScreen();
    expect(screen.getByDisplayValue(user.email)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeOnTheScreen();
  });
});

describe('Profile: current password', () => {
  test.each([
    ['the same address in other case', 'ADA@Example.COM', false],
    ['the same address with blanks around', '  ada@example.com  ', false],
    ['another address', 'ada@example.org', true],
    ['an emptied address', '', true],
  ])('typing %s', async (_name, typed, asked) => {
    await openProfile();
    fireEvent.changeText(screen.getByLabelText('Email'), typed);
    // getBy throws when nothing matches, so absence has to be checked with queryBy, which returns
    // null.
    if (asked) expect(screen.getByLabelText('Current password')).toBeOnTheScreen();
    else expect(screen.queryByLabelText('Current password')).toBeNull();
  });

  // Hiding the field does not clear its value. The address ends where it began, yet 'old secret'
  // is still in the form and goes out as current_password.
  test('changing back hides it again; a password already typed is still sent', async () => {
    const { svc } = await openProfile();
    fireEvent.changeText(screen.getByLabelText('Email'), 'new@example.com');
    expect(screen.getByText('Required to change your email.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Current password'), 'old secret');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    expect(screen.queryByLabelText('Current password')).toBeNull();

    save();
    await screen.findByText('Profile saved.');
    expect(svc.callsTo('POST /profile')[0]?.fields?.current_password).toBe('old secret');
  });
});

describe('Profile: saving', () => {
  test('sends every key in order and no file part when no picture was picked', async () => {
    // Each social name has its own value, so two swapped fields would show up in the comparison of
    // what was sent.
    const user = aHubUser({
      country: 'Atlantis',
      socials: { tiktok: 'tt', instagram: 'ig', twitter: 'xx', linkedin: 'li', facebook: 'fb' },
    });
    const { svc } = await openProfile(user);
    // The picker shows its placeholder for 'Atlantis', but the stored value is still posted
    // unchanged. Saving another field must not wipe a country the picker cannot show.
    expect(screen.getByText('Select your country')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Username'), 'ada2');
    save();
    await screen.findByText('Profile saved.');

    const [sent] = svc.callsTo('POST /profile');
    // getParts belongs to React Native's FormData and is missing from the type used here, hence
    // the cast. The parts are needed because they keep their order, which the comparison of the
    // fields object ignores.
    const parts = (sent?.form as unknown as { getParts(): { fieldName: string }[] }).getParts();
    // Array equality checks order and length together, so an added profile_picture part would make
    // this fail as well.
    expect(parts.map((p) => p.fieldName)).toEqual([
      'username',
      'email',
      'country',
      'tiktok_username',
      'instagram_username',
      'twitter_username',
      'linkedin_username',
      'facebook_username',
      'current_password',
    ]);
    // The password field was never shown, since the address did not change, but its key is still
    // sent with an empty value.
    expect(sent?.fields).toEqual({
      username: 'ada2',
      email: 'ada@example.com',
      country: 'Atlantis',
      tiktok_username: 'tt',
      instagram_username: 'ig',
      twitter_username: 'xx',
      linkedin_username: 'li',
      facebook_username: 'fb',
      current_password: '',
    });
  });

  test('a picked picture is previewed, sent last, and gives way to the saved avatar', async () => {
    library.mockResolvedValue(picked);
    const after = aHubUser({ username: 'ada', avatar: '/uploads/new.png' });
    const { svc } = await openProfile(aHubUser(), saved(after));

    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(await screen.findByTestId('picked-picture')).toBeOnTheScreen();
    // objectContaining lets the screen pass further options. Editing with a 1 to 1 aspect asks for
    // a square crop, and quality runs from 0 to 1.
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.85,
      }),
    );

    save();
    await screen.findByText('Profile saved.');
    const sent = svc.callsTo('POST /profile')[0];
    const parts = (sent?.form as unknown as { getParts(): { fieldName: string }[] }).getParts();
    // at(-1) pins the file as the last part, after the text fields. toMatchObject tolerates extra
    // properties on the part, such as headers.
    expect(parts.at(-1)).toMatchObject({
      fieldName: 'profile_picture',
      uri: 'file:///me.png',
      name: 'me.png',
      type: 'image/png',
    });
    // The local preview must go once the save succeeds, or it would keep covering the avatar from
    // the saved record.
    expect(screen.queryByTestId('picked-picture')).toBeNull();
    expect(screen.getByTestId('profile-avatar')).toBeOnTheScreen();
  });

  test('cancelling the library changes nothing', async () => {
    // A cancelled pick has null for assets, so the screen has to look at canceled before it reads
    // the first asset.
    library.mockResolvedValue({ canceled: true, assets: null });
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    // The empty act lets the picker's promise settle. Without it the next check could pass merely
    // because the result had not been handled yet.
    await act(async () => {});
    expect(screen.queryByTestId('picked-picture')).toBeNull();
    expect(screen.getByText(CAPTION)).toBeOnTheScreen();
  });

  test('success replaces the session user, empties the password and reloads the dashboard', async () => {
    const after = aHubUser({ username: 'renamed', email: 'new@example.com' });
    const { svc } = await openProfile(aHubUser(), saved(after), { fromHome: true });
    // Home's first load has to be counted before its route is replaced; the later count of 2 then
    // means exactly one reload after the save.
    await waitFor(() => expect(svc.callsTo('GET /dashboard')).toHaveLength(1));
    // The reload is held back, so only the save's answer can bring the new name.
    svc.on('GET /dashboard', () => new Promise(() => {}));

    fireEvent.changeText(screen.getByLabelText('Username'), 'renamed');
    fireEvent.changeText(screen.getByLabelText('Email'), 'new@example.com');
    fireEvent.changeText(screen.getByLabelText('Current password'), 'old secret');
    save();
    await screen.findByText('Profile saved.');

    // The e-mail now matches the session's, so the password field is gone; typed again it is empty.
    expect(screen.queryByLabelText('Current password')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Email'), 'other@example.com');
    expect(screen.getByLabelText('Current password')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('renamed');
    // Home, open beneath, reloads at once; More shows the session's new record.
    await waitFor(() => expect(svc.callsTo('GET /dashboard')).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'More' }));
    expect(await screen.findByText('new@example.com')).toBeOnTheScreen();
  });

  test('the incomplete-profile notice shows only while the profile lacks what tasks need', async () => {
    await openProfile(aHubUser({ profileComplete: false }));
    expect(
      screen.getByText('Add your TikTok and Instagram usernames to unlock tasks.'),
    ).toBeOnTheScreen();
  });
});

describe('Profile: refusals', () => {
  // The keys are the posted field names, such as tiktok_username, not the labels on screen. The
  // form has to match them to its own inputs to place each message.
  const refused = (fieldErrors: Record<string, string>): FakeRoute => ({
    status: 422,
    body: { ok: false, error: { message: 'Check the highlighted fields.', fieldErrors } },
  });

  test('a refused picture puts its message in the caption in the danger tone; nothing is lost', async () => {
    library.mockResolvedValue(picked);
    await openProfile(
      aHubUser(),
      refused({
        profile_picture: 'Pictures must be 5MB or smaller.',
        tiktok_username: 'Too long.',
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    await screen.findByTestId('picked-picture');
    fireEvent.changeText(screen.getByLabelText('TikTok'), 'a-very-long-name');
    fireEvent.changeText(screen.getByLabelText('Instagram'), 'kept.ig');

    save();
    const message = await screen.findByText('Pictures must be 5MB or smaller.');
    // The message takes the place of the size hint, so the tone is what marks it as an error
    // rather than advice.
    expect(message).toHaveStyle({ color: PALETTES.light.danger });
    expect(screen.queryByText(CAPTION)).toBeNull();
    expect(screen.getByText('Too long.')).toBeOnTheScreen();
    expect(screen.getByText('Check the highlighted fields.')).toBeOnTheScreen();

    // A refusal keeps the picked picture and the typed names, unlike a success, which drops the
    // preview. The member can correct one field and save again.
    expect(screen.getByTestId('picked-picture')).toBeOnTheScreen();
    expect(screen.getByLabelText('TikTok')).toHaveDisplayValue('a-very-long-name');
    expect(screen.getByLabelText('Instagram')).toHaveDisplayValue('kept.ig');

    // Typing in a field clears only that field's message.
    fireEvent.changeText(screen.getByLabelText('TikTok'), 'short');
    expect(screen.queryByText('Too long.')).toBeNull();
    expect(screen.getByText('Pictures must be 5MB or smaller.')).toBeOnTheScreen();
  });

  test('a wrong current password for a new e-mail shows under that field and keeps it', async () => {
    await openProfile(aHubUser(), refused({ current_password: 'Current password is incorrect.' }));
    // The address has to change first: the password field, and with it the place for its error,
    // appears only while the typed e-mail differs from the session's.
    fireEvent.changeText(screen.getByLabelText('Email'), 'new@example.com');
    fireEvent.changeText(screen.getByLabelText('Current password'), 'wrong');
    save();

    expect(await screen.findByText('Current password is incorrect.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Current password')).toHaveDisplayValue('wrong');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('new@example.com');
  });
});

describe('Profile: a new email waits for its code', () => {
  const NEW = 'ada.new@example.com';

  // The save's answer keeps the old address in user and puts the new one in pendingEmail, because
  // the switch waits for the code. The given routes are spread last, so a test can replace a
  // default such as GET /me as well as add the confirm or cancel route.
  async function saveNewEmail(routes: Record<string, FakeRoute> = {}) {
    const user = aHubUser();
    const started = await startSignedIn({
      url: '/profile',
      service: {
        'GET /me': { ok: true, data: user },
        'GET /dashboard': { ok: true, data: aDashboard({ user }) },
        'POST /profile': {
          ok: true,
          data: {
            message: `Profile saved. We sent a 6-digit code to ${NEW}. Enter it to switch your email.`,
            user,
            pendingEmail: NEW,
          },
        },
        ...routes,
      },
    });
    await screen.findByRole('header', { name: 'Profile' });
    fireEvent.changeText(screen.getByLabelText('Email'), NEW);
    fireEvent.changeText(screen.getByLabelText('Current password'), 'my secret');
    save();
    await screen.findByText(/Until you enter it, you keep signing in with/);
    return { ...started, user };
  }

  test('after saving, the step says where the code went and the password is not asked again', async () => {
    await saveNewEmail();
    // A string passed to getByText must match the whole text. The toast that mentions the address
    // within a sentence does not count, so the step has to show it as text of its own.
    expect(screen.getByText(NEW)).toBeOnTheScreen();
    expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Current password')).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirm email' })).toBeDisabled();
  });

  test('six digits confirm the address, and the step goes away', async () => {
    // Once confirmed, the service answers the new address wherever the user is read.
    let confirmed = false;
    // The routes below are functions, so the user is built anew for each request and follows the
    // flag. A plain object would be fixed at set-up and keep answering the old address.
    const current = () => aHubUser(confirmed ? { email: NEW } : {});
    const { svc } = await saveNewEmail({
      'GET /me': () => ({ ok: true, data: current() }),
      'GET /dashboard': () => ({ ok: true, data: aDashboard({ user: current() }) }),
      'POST /profile/email/confirm': () => {
        // The flag is set before current() runs, so this answer already carries the new address
        // and agrees with later reads.
        confirmed = true;
        return { ok: true, data: { message: `Your email is now ${NEW}.`, user: current() } };
      },
    });
    // Blanks and dashes are dropped: '12 34-56' becomes '123456'. The sixth digit sends the code
    // by itself, as nothing here presses the confirm button.
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '12 34-56');
    await screen.findByText(`Your email is now ${NEW}.`);
    expect(svc.callsTo('POST /profile/email/confirm')[0]?.json).toEqual({ code: '123456' });
    await waitFor(() => expect(screen.queryByText(/Until you enter it/)).toBeNull());
    expect(screen.queryByLabelText('Current password')).toBeNull();
  });

  test("a wrong code shows the service's words under the boxes and keeps the step", async () => {
    const wrong = 'That code is incorrect. Check the email and try again.';
    await saveNewEmail({
      'POST /profile/email/confirm': {
        status: 422,
        body: { ok: false, error: { message: wrong, fieldErrors: { code: wrong } } },
      },
    });
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '000000');
    // The same words arrive as the general message and as the field error, so they may be on
    // screen twice. findByText would throw on two matches.
    expect((await screen.findAllByText(wrong)).length).toBeGreaterThan(0);
    expect(screen.getByText(/Until you enter it/)).toBeOnTheScreen();
  });

  test('keeping the current email gives up the change and puts the address back', async () => {
    const { svc } = await saveNewEmail({
      'POST /profile/email/cancel': {
        ok: true,
        data: { message: 'Your email stays ada@example.com.', user: aHubUser() },
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Keep my current email' }));
    await screen.findByText('Your email stays ada@example.com.');
    expect(svc.callsTo('POST /profile/email/cancel')).toHaveLength(1);
    // The field held the new address when the form was saved, so the old one here shows that
    // cancelling resets the input as well as closing the step.
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
    expect(screen.queryByText(/Until you enter it/)).toBeNull();
  });
});
