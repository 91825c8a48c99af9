import { sameData } from './equal';

describe('sameData', () => {
  test.each([
    ['the same numbers', 1600, 1600],
    ['equal records built apart', { a: 1, b: { c: 'x' } }, { a: 1, b: { c: 'x' } }],
    ['keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }],
    ['nested lists', { list: [{ id: 1 }, { id: 2 }] }, { list: [{ id: 1 }, { id: 2 }] }],
    ['nulls', { avatar: null }, { avatar: null }],
    ['empty records', {}, {}],
  ])('%s are the same', (_name, a, b) => {
    expect(sameData(a, b)).toBe(true);
  });

  test.each([
    ['a changed figure deep inside', { user: { balance: 1600 } }, { user: { balance: 4800 } }],
    ['a number and its text', { n: 1 }, { n: '1' }],
    ['null and a missing key', { avatar: null }, {}],
    ['a key left undefined and one missing', { a: undefined }, { b: undefined }],
    ['one key more', { a: 1 }, { a: 1, b: 2 }],
    ['lists in another order', [1, 2], [2, 1]],
    ['a list and a record with its indexes', [1], { 0: 1 }],
    ['a list one item longer', [1, 2], [1, 2, 3]],
    ['null and a record', null, {}],
  ])('%s differ', (_name, a, b) => {
    expect(sameData(a, b)).toBe(false);
    expect(sameData(b, a)).toBe(false);
  });
});
