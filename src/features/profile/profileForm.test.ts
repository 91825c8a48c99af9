import type { User } from '@/core/session';

import { PROFILE_KEYS, profileForm } from './api';
import { emailChanged, profileValues } from './profileForm';

const user: User = {
  username: 'ada',
  email: 'Ada@Example.com',
  country: 'Nigeria',
  avatar: null,
  level: 2,
  balance: 0,
  points: 0,
  socials: {
    tiktok: 'ada.tt',
    instagram: null,
    twitter: 'ada_x',
    linkedin: null,
    facebook: 'adafb',
  },
  profileComplete: false,
};

describe('emailChanged', () => {
  test.each([
    ['the same address', 'Ada@Example.com', false],
    ['the same address in other case', 'ada@example.COM', false],
    ['the same address with blanks around', '  ada@example.com  ', false],
    ['another address', 'ada@example.org', true],
    ['an emptied field', '', true],
    ['a blank inside the address', 'ada @example.com', true],
  ])('%s', (_name, typed, expected) => {
    expect(emailChanged(user, typed)).toBe(expected);
  });

  test('nobody signed in: nothing to change', () => {
    expect(emailChanged(null, 'x@y.z')).toBe(false);
  });
});

describe('profileValues', () => {
  test('fills every key from the user, missing socials as empty text', () => {
    expect(profileValues(user)).toEqual({
      username: 'ada',
      email: 'Ada@Example.com',
      current_password: '',
      country: 'Nigeria',
      tiktok_username: 'ada.tt',
      instagram_username: '',
      twitter_username: 'ada_x',
      facebook_username: 'adafb',
      linkedin_username: '',
    });
  });

  test('without a user every key is empty', () => {
    expect(Object.values(profileValues(null)).every((v) => v === '')).toBe(true);
    expect(Object.keys(profileValues(null)).sort()).toEqual([...PROFILE_KEYS].sort());
  });
});

type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
const parts = (form: FormData) => (form as unknown as { getParts(): Part[] }).getParts();

describe('profileForm', () => {
  const values = profileValues(user);

  test('sends every key in the service order, then no file without a picture', () => {
    expect(parts(profileForm(values)).map((p) => p.fieldName)).toEqual([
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
  });

  test.each([
    [
      'a named picture keeps its name and type',
      { uri: 'file:///p.png', fileName: 'me.png', mimeType: 'image/png' },
      { name: 'me.png', type: 'image/png' },
    ],
    [
      'an unnamed picture is named after its type',
      { uri: 'file:///p', fileName: null, mimeType: 'image/webp' },
      { name: 'profile_picture.webp', type: 'image/webp' },
    ],
    [
      'a picture of unknown type counts as a JPEG',
      { uri: 'file:///p', fileName: null, mimeType: null },
      { name: 'profile_picture.jpeg', type: 'image/jpeg' },
    ],
  ])('%s, after every text', (_name, asset, expected) => {
    const sent = parts(profileForm(values, asset));
    expect(sent).toHaveLength(PROFILE_KEYS.length + 1);
    expect(sent[sent.length - 1]).toMatchObject({
      fieldName: 'profile_picture',
      uri: asset.uri,
      ...expected,
    });
  });
});
