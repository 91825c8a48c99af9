/*
 * Pins down how a route parameter becomes one text, with an empty list ending as ''.
 */
import { firstParam } from './params';

test.each([
  ['missing', undefined, ''],
  ['empty', '', ''],
  ['one value', 'REF-ABC-1234', 'REF-ABC-1234'],
  ['a repeated parameter', ['FIRST', 'SECOND'], 'FIRST'],
  ['an empty list', [], ''],
])('firstParam of %s', (_name, value, text) => {
  expect(firstParam(value)).toBe(text);
});
