import { act } from 'react';
import { Linking } from 'react-native';

import { drawWithProviders } from '../../../tests/support/page';

import { Offerwall } from './Offerwall.web';

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => openURL.mockReset().mockResolvedValue(true));

const frame = () => document.querySelector('iframe');
const cover = () => document.querySelector('[aria-label="Loading surveys"]');

test('a web address loads in a frame that may neither navigate the app nor open windows', async () => {
  await drawWithProviders(<Offerwall url="https://wall.example.com/?t=abc" />);
  expect(frame()?.getAttribute('src')).toBe('https://wall.example.com/?t=abc');
  const allowed = (frame()?.getAttribute('sandbox') ?? '').split(' ');
  expect(allowed).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
  for (const escape of [
    'allow-top-navigation',
    'allow-top-navigation-by-user-activation',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
  ]) {
    expect(allowed).not.toContain(escape);
  }
  expect(openURL).not.toHaveBeenCalled();
});

test('the cover lies over the frame until its first load', async () => {
  await drawWithProviders(<Offerwall url="https://wall.example.com/" />);
  expect(cover()).not.toBeNull();
  act(() => {
    frame()!.dispatchEvent(new Event('load'));
  });
  expect(cover()).toBeNull();
});

test('an address that is no web page is handed to the system and never framed', async () => {
  await drawWithProviders(<Offerwall url="market://details?id=com.example" />);
  expect(frame()).toBeNull();
  expect(openURL).toHaveBeenCalledWith('market://details?id=com.example');
});
