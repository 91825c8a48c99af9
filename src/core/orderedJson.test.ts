/*
 * Uses `JSON.parse` as the yardstick for the order-keeping reader: the same values for good text
 * and the same kind of error for bad text. Order is checked through `entriesInOrder`, because
 * `toEqual` ignores key order when it compares objects. The lists of pairs it returns are arrays,
 * so there a wrong order does fail.
 */
import { entriesInOrder, parseJsonKeepingOrder } from './orderedJson';

describe('reading JSON and keeping key order', () => {
  test('keys that look like whole numbers keep their written place', () => {
    const read = parseJsonKeepingOrder('{"standard":1.8,"premium":3.5,"1000":9}') as object;
    expect(entriesInOrder(read)).toEqual([
      ['standard', 1.8],
      ['premium', 3.5],
      ['1000', 9],
    ]);
    // The plain reader would have put "1000" first.
    expect(Object.keys(JSON.parse('{"standard":1.8,"1000":9}') as object)[0]).toBe('1000');
  });

  test.each([
    ['nested objects and arrays', '{"a":[1,{"b":null,"2":true}],"c":"x"}'],
    ['escapes in strings and keys', '{"a\\"b":"line\\nnext \\u20a6","e":-1.5e-3}'],
    ['blank space everywhere', ' { "a" : [ 1 , 2 ] , "b" : { } } '],
    ['a plain value', '"just text"'],
    ['an empty array', '[]'],
  ])('reads %s as the standard reader does', (_name, text) => {
    // The remembered order does not disturb this comparison: it sits under a non-enumerable
    // symbol, which `toEqual` passes over.
    expect(parseJsonKeepingOrder(text)).toEqual(JSON.parse(text));
  });

  test('a repeated key keeps its first place and its last value, as the standard reader does', () => {
    // The third pair finds "b" already defined, so only its value changes from 1 to 3 and the
    // order list stays b, a.
    const read = parseJsonKeepingOrder('{"b":1,"a":2,"b":3}') as object;
    expect(entriesInOrder(read)).toEqual([
      ['b', 3],
      ['a', 2],
    ]);
  });

  test('"__proto__" stays a plain key and changes no prototype', () => {
    const read = parseJsonKeepingOrder('{"__proto__":{"polluted":true}}') as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    // A fresh object would show `polluted` here if reading had written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(entriesInOrder(read)).toEqual([['__proto__', { polluted: true }]]);
  });

  test.each([
    ['a trailing comma', '{"a":1,}'],
    ['text after the value', '{"a":1} x'],
    ['an unclosed string', '{"a":"b'],
    ['a bare word', '{"a":yes}'],
    ['nothing at all', ''],
  ])('refuses %s, where the standard reader throws too', (_name, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonKeepingOrder(text)).toThrow(SyntaxError);
  });

  test('an object read the plain way gives its entries as they are', () => {
    expect(entriesInOrder({ a: 1, b: 2 })).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
  });
});
