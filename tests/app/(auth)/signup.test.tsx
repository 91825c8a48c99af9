import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { SITE_URL } from '@/core/config';

import { type FakeRoute, unreachable } from '../../support/fakeService';
import { startApp } from '../startApp';

import { NO_NETWORK, publicSummary } from './helpers';

const PUBLIC = { 'GET /public': publicSummary() };
const SENT = { ok: true, data: { email: 'ada@example.com' } };

async function openSignup(signup: FakeRoute = SENT, url = '/signup') {
  const started = await startApp({ url, service: { ...PUBLIC, 'POST /auth/signup': signup } });
  await screen.findByRole('header', { name: 'Create your account' });
  return started;
}

const field = (label: string) => screen.getByLabelText(label);
const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create account' })));
const termsBox = () =>
  screen.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' });

async function chooseCountry(search: string, name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Country: Select your country' }));
  fireEvent.changeText(await screen.findByPlaceholderText('Search countries'), search);
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

async function fillAll() {
  fireEvent.changeText(field('Username'), 'Ada Lovelace ');
  await chooseCountry('nigeria', 'Nigeria');
  fireEvent.changeText(field('Email'), 'Ada@Example.com');
  fireEvent.changeText(field('Password'), 'short');
  fireEvent.changeText(field('Confirm password'), 'shorter');
}

describe('the referral code', () => {
  test.each([
    ['a web path with ref', '/signup?ref=REF-ADA-0001', 'REF-ADA-0001'],
    ['a path without ref', '/signup', ''],
    ['an empty ref', '/signup?ref=', ''],
  ])('%s (%s) fills "Referral code" with %p', async (_name, url, code) => {
    const { svc } = await openSignup(SENT, url);
    expect(field('Referral code').props.value).toBe(code);

    await submit();
    expect(svc.callsTo('POST /auth/signup')[0]?.json).toMatchObject({ referral_code: code });
  });

  test('a second referral link reaching the open screen fills the new code', async () => {
    await openSignup(SENT, '/signup?ref=REF-ADA-0001');
    act(() => router.setParams({ ref: 'REF-NEW-0002' }));
    expect(field('Referral code').props.value).toBe('REF-NEW-0002');
  });

  test('is typed in capitals and can be changed', async () => {
    await openSignup(SENT, '/signup?ref=REF-ADA-0001');
    expect(field('Referral code').props.autoCapitalize).toBe('characters');
    fireEvent.changeText(field('Referral code'), 'REF-OTHER-7');
    expect(field('Referral code').props.value).toBe('REF-OTHER-7');
  });
});

describe('creating an account', () => {
  test.each([
    ['unticked', false],
    ['ticked', true],
  ])('with the terms box %s sends every value as typed and terms %p', async (_name, ticked) => {
    const { svc, view } = await openSignup();
    await fillAll();
    if (ticked) fireEvent.press(termsBox());
    expect(termsBox().props.accessibilityState).toMatchObject({ checked: ticked });

    await submit();

    expect(svc.callsTo('POST /auth/signup').map((c) => c.json)).toEqual([
      {
        username: 'Ada Lovelace ',
        country: 'Nigeria',
        email: 'Ada@Example.com',
        password: 'short',
        confirm_password: 'shorter',
        referral_code: '',
        terms: ticked,
      },
    ]);
    expect(await screen.findByRole('header', { name: 'Check your inbox' })).toBeOnTheScreen();
    expect(view).toHavePathnameWithParams('/verify?email=ada%40example.com');
  });

  test('each password has an eye of its own, named after its field', async () => {
    await openSignup();
    fireEvent.press(screen.getByRole('button', { name: 'Show confirm password' }));
    expect(field('Confirm password').props.secureTextEntry).toBe(false);
    expect(field('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });

  test('the return key moves down the form, past the country, and the last field sends', async () => {
    const { svc } = await openSignup();
    const order = ['Username', 'Email', 'Password', 'Confirm password'];
    for (const label of order) expect(field(label).props.returnKeyType).toBe('next');
    expect(field('Referral code').props.returnKeyType).toBe('go');

    await act(async () => fireEvent(field('Referral code'), 'submitEditing'));
    expect(svc.callsTo('POST /auth/signup')).toHaveLength(1);
  });

  test('pressing the box again unticks it', async () => {
    await openSignup();
    fireEvent.press(termsBox());
    fireEvent.press(termsBox());
    expect(termsBox().props.accessibilityState).toMatchObject({ checked: false });
  });

  test('"Terms and Conditions" opens the site\'s terms page and leaves the box as it is', async () => {
    await openSignup();
    await act(async () =>
      fireEvent.press(screen.getByRole('link', { name: 'Terms and Conditions' })),
    );

    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${SITE_URL}/terms`);
    expect(termsBox().props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('a refused sign-up', () => {
  const refusal = {
    status: 422,
    body: {
      ok: false,
      error: {
        message: 'Please check the form.',
        fieldErrors: {
          username: 'That username is taken.',
          country: 'Choose your country.',
          email: 'That email is already registered.',
          password: 'Use at least 8 characters.',
          confirm_password: 'The passwords do not match.',
          referral_code: 'That referral code does not exist.',
          terms: 'Please accept the Terms and Conditions.',
        },
      },
    },
  };

  test('shows every field message and the message once, and stays on the form', async () => {
    const { view } = await openSignup(refusal);
    await fillAll();
    await submit();

    expect(await screen.findAllByText('Please check the form.')).toHaveLength(1);
    for (const message of Object.values(refusal.body.error.fieldErrors)) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(screen.queryByText('At least 8 characters')).toBeNull();
    expect(view).toHavePathname('/signup');
    expect(field('Email').props.value).toBe('Ada@Example.com');
  });

  test('the terms message shows right under the terms row', async () => {
    await openSignup(refusal);
    await submit();
    await screen.findByText('Please accept the Terms and Conditions.');

    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    const row = texts.indexOf('Terms and Conditions');
    expect(row).toBeGreaterThan(-1);
    expect(texts[row + 1]).toBe('Please accept the Terms and Conditions.');
  });

  test('the terms message stays through typing and ticking until the next submission', async () => {
    const { svc } = await openSignup(refusal);
    await submit();
    expect(await screen.findByText('Please accept the Terms and Conditions.')).toBeOnTheScreen();

    fireEvent.changeText(field('Username'), 'ada');
    expect(screen.queryByText('That username is taken.')).toBeNull();
    fireEvent.press(termsBox());
    expect(screen.getByText('Please accept the Terms and Conditions.')).toBeOnTheScreen();

    svc.on('POST /auth/signup', {
      status: 422,
      body: { ok: false, error: { message: 'Try again.' } },
    });
    await submit();
    expect(await screen.findByText('Try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Please accept the Terms and Conditions.')).toBeNull();
    expect(svc.callsTo('POST /auth/signup')[1]?.json).toMatchObject({ terms: true });
  });

  test('no network shows the connection message and keeps the values', async () => {
    const { view } = await openSignup(unreachable);
    await fillAll();
    fireEvent.changeText(field('Referral code'), 'REF-ADA-0001');
    fireEvent.press(termsBox());
    await submit();

    expect(await screen.findByText(NO_NETWORK)).toBeOnTheScreen();
    expect(field('Username').props.value).toBe('Ada Lovelace ');
    expect(screen.getByRole('button', { name: 'Country: Nigeria' })).toBeOnTheScreen();
    expect(field('Email').props.value).toBe('Ada@Example.com');
    expect(field('Password').props.value).toBe('short');
    expect(field('Confirm password').props.value).toBe('shorter');
    expect(field('Referral code').props.value).toBe('REF-ADA-0001');
    expect(termsBox().props.accessibilityState).toMatchObject({ checked: true });
    expect(view).toHavePathname('/signup');
  });
});
