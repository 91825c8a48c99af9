import { pageTitle, routeTitle } from './titles';

describe('pageTitle', () => {
  test.each([
    ['the Home tab', '/', 'Home · Kestrix'],
    ['another tab', '/wallet', 'Wallet · Kestrix'],
    ['a pushed screen', '/withdraw', 'Withdraw · Kestrix'],
    ['a modal screen', '/post-task', 'Post a task · Kestrix'],
    ['a signed-out screen', '/login', 'Log in · Kestrix'],
    ['a trailing slash', '/signup/', 'Create account · Kestrix'],
    ['a ticket by its id', '/support/42', 'Support ticket · Kestrix'],
    ['a path below a ticket', '/support/42/x', 'Page not found · Kestrix'],
    ['an unknown path', '/nowhere', 'Page not found · Kestrix'],
    ['an inherited property name', '/constructor', 'Page not found · Kestrix'],
  ])('%s: %s → %s', (_name, path, title) => {
    expect(pageTitle(path)).toBe(title);
  });

  test('every signed-in and signed-out route has a title of its own', () => {
    const paths = ['/', '/grow', '/earn', '/wallet', '/more', '/affiliate', '/help'];
    const more = ['/notifications', '/orders', '/password', '/payment-result', '/post-task'];
    const rest = ['/profile', '/support', '/surveys', '/welcome', '/verify', '/forgot'];
    const titles = [...paths, ...more, ...rest].map(pageTitle);
    expect(titles).not.toContain('Page not found · Kestrix');
    expect(new Set(titles).size).toBe(titles.length);
  });
});

describe('routeTitle', () => {
  test.each([
    ['the first tab', 'index', 'Home'],
    ['a tab', 'earn', 'Earn'],
    ['a pushed screen', 'withdraw', 'Withdraw'],
    ['the index of a folder', 'support/index', 'Support'],
    ['a screen with a parameter', 'support/[id]', 'Support ticket'],
    ['a group of routes', '(tabs)', null],
  ])('%s: %s → %s', (_name, route, title) => {
    expect(routeTitle(route)).toBe(title);
  });
});
