import { Linking } from 'react-native';

import { act, renderWithProvidersAsync, screen } from '../../../tests/support/render';

import { Offerwall } from './Offerwall.web';

const openURL = jest.mocked(Linking.openURL);

beforeEach(() => openURL.mockReset().mockResolvedValue(true));

const frame = () => screen.UNSAFE_queryByType('iframe' as never);

test('a web address loads in a frame that may neither navigate the app nor open windows', async () => {
  await renderWithProvidersAsync(<Offerwall url="https://wall.example.com/?t=abc" />);
  const props = frame()?.props as { src: string; sandbox: string };
  expect(props.src).toBe('https://wall.example.com/?t=abc');
  const allowed = props.sandbox.split(' ');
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
  await renderWithProvidersAsync(<Offerwall url="https://wall.example.com/" />);
  expect(screen.getByLabelText('Loading surveys')).toBeOnTheScreen();
  act(() => (frame()?.props as { onLoad: () => void }).onLoad());
  expect(screen.queryByLabelText('Loading surveys')).toBeNull();
});

test('an address that is no web page is handed to the system and never framed', async () => {
  await renderWithProvidersAsync(<Offerwall url="market://details?id=com.example" />);
  expect(frame()).toBeNull();
  expect(openURL).toHaveBeenCalledWith('market://details?id=com.example');
});
