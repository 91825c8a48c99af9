import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { SITE_URL } from '@/core/config';
import { openExternal, openSite, SITE_TO_APP } from '@/core/links';

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  openBrowser.mockReset().mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
  openURL.mockReset().mockResolvedValue(true);
});

describe('SITE_TO_APP', () => {
  test.each([
    ['/services', '/grow'],
    ['/tasks', '/earn'],
    ['/tasks?post=1', '/post-task'],
    ['/dashboard', '/'],
    ['/surveys', '/surveys'],
    ['/wallet', '/wallet'],
    ['/withdraw', '/withdraw'],
    ['/orders', '/orders'],
    ['/affiliate', '/affiliate'],
    ['/profile', '/profile'],
    ['/support', '/support'],
  ])('maps %s to %s', (path, route) => {
    expect(SITE_TO_APP[path]).toBe(route);
  });

  test.each([
    ['another query on tasks', '/tasks?x=1'],
    ['post with another value', '/tasks?post=2'],
    ['a name every object inherits', 'constructor'],
    ['the prototype itself', '__proto__'],
    ['an inherited method', 'hasOwnProperty'],
    ['an inherited method as a path', '/toString'],
    ['post=1 after another parameter', '/tasks?x=1&post=1'],
    ['a trailing slash', '/tasks/'],
    ['the terms page', '/terms'],
    ['different letter case', '/Services'],
    ['the empty path', ''],
  ])('has no route for %s', (_name, path) => {
    expect(SITE_TO_APP[path]).toBeUndefined();
  });

  test('holds exactly the eleven site paths', () => {
    expect(Object.keys(SITE_TO_APP)).toHaveLength(11);
  });
});

describe('openSite', () => {
  test('opens the site page in the in-app browser', async () => {
    await openSite('/terms');
    expect(openBrowser).toHaveBeenCalledWith(`${SITE_URL}/terms`);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('falls back to the system opener when the in-app browser fails', async () => {
    openBrowser.mockRejectedValue(new Error('no browser'));
    await openSite('/terms');
    expect(openURL).toHaveBeenCalledWith(`${SITE_URL}/terms`);
  });

  test('reports nothing when both openers fail', async () => {
    openBrowser.mockRejectedValue(new Error('no browser'));
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(openSite('/terms')).resolves.toBeUndefined();
  });
});

describe('openExternal', () => {
  test('hands a web address to the system opener first', async () => {
    await openExternal('https://www.tiktok.com/@someone');
    expect(openURL).toHaveBeenCalledWith('https://www.tiktok.com/@someone');
    expect(openBrowser).not.toHaveBeenCalled();
  });

  test('falls back to the in-app browser when the system opener fails', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    await openExternal('http://example.com/post');
    expect(openBrowser).toHaveBeenCalledWith('http://example.com/post');
  });

  test('reports nothing when both openers fail', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    openBrowser.mockRejectedValue(new Error('no browser'));
    await expect(openExternal('https://example.com')).resolves.toBeUndefined();
  });

  test.each([
    ['upper-case scheme', 'HTTPS://EXAMPLE.COM/A'],
    ['surrounding spaces', '  https://example.com/a  '],
  ])('accepts a web address with %s', async (_name, url) => {
    await openExternal(url);
    expect(openURL).toHaveBeenCalledWith(url.trim());
  });

  test.each([
    ['a script', 'javascript:alert(1)'],
    ['a phone call', 'tel:+2348000000000'],
    ['a text message', 'sms:+2348000000000'],
    ['a mail link', 'mailto:someone@example.com'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a local file', 'file:///etc/passwd'],
    ['a data address', 'data:text/html,<b>hi</b>'],
    ['another app', 'kestrix://wallet'],
    ['no scheme', 'www.example.com'],
    ['a look-alike scheme', 'https-evil://example.com'],
    ['the empty text', ''],
  ])('opens nothing for %s', async (_name, url) => {
    await openExternal(url);
    expect(openURL).not.toHaveBeenCalled();
    expect(openBrowser).not.toHaveBeenCalled();
  });
});
