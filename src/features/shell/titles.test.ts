import { declaredTitle, pageTitle } from './titles';

test.each([
  ['a screen that named itself', { title: 'Log in' }, 'Log in'],
  ['a group of routes', {}, null],
  ['no options yet', undefined, null],
  ['a blank title', { title: '  ' }, null],
  ['a title that is not text', { title: 42 }, null],
])('declaredTitle: %s', (_name, options, title) => {
  expect(declaredTitle(options)).toBe(title);
});

test('a page is titled after its screen and the app', () => {
  expect(pageTitle('Change password')).toBe('Change password · Kestrix');
});
