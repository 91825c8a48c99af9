import { linkTarget } from './links';
import { TOPICS } from './engine';

describe('linkTarget', () => {
  test.each([
    ['/services', { kind: 'tab', path: '/grow' }],
    ['/tasks', { kind: 'tab', path: '/earn' }],
    ['/dashboard', { kind: 'tab', path: '/' }],
    ['/wallet', { kind: 'tab', path: '/wallet' }],
    ['/tasks?post=1', { kind: 'push', href: '/post-task' }],
    ['/orders', { kind: 'push', href: '/orders' }],
    ['/withdraw', { kind: 'push', href: '/withdraw' }],
    ['/surveys', { kind: 'push', href: '/surveys' }],
    ['/affiliate', { kind: 'push', href: '/affiliate' }],
    ['/profile', { kind: 'push', href: '/profile' }],
    ['/support', { kind: 'push', href: '/support' }],
    ['/forgot-password', { kind: 'push', href: '/password' }],
    ['/#contact', { kind: 'mail', url: 'mailto:support@kestrix.app' }],
    ['/login', { kind: 'none' }],
    ['/tasks?post=2', { kind: 'none' }],
    ['constructor', { kind: 'none' }],
  ])('%s', (href, want) => {
    expect(linkTarget(href)).toEqual(want);
  });

  test('every link of the answers leads somewhere except "Log in"', () => {
    const dead = TOPICS.flatMap((t) => t.links ?? []).filter(
      (l) => linkTarget(l.href).kind === 'none',
    );
    expect(dead).toEqual([{ label: 'Log in', href: '/login' }]);
  });
});
