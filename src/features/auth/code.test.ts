/*
 * Pins down how typed or pasted text is reduced to a code, and which box is marked as next for
 * each length.
 */
import { activeBox, codeDigits } from './code';

describe('codeDigits', () => {
  // Filtering comes before the cut to six: "12-34 56" has eight characters but still yields all
  // six digits.
  test.each([
    ['empty text', '', ''],
    ['digits as typed', '1234', '1234'],
    ['a full code', '123456', '123456'],
    ['a pasted code with a dash and a space', '12-34 56', '123456'],
    ['a code inside a sentence', 'Your code is 654321.', '654321'],
    ['a seventh digit', '1234567', '123456'],
    ['a long run of digits', '98765432101234', '987654'],
    ['letters only', 'abcdef', ''],
    ['surrounding blanks and a line break', '  123\n456  ', '123456'],
    ['Arabic-Indic digits', '١٢٣٤٥٦', ''],
    ['full-width digits', '１２３４５６', ''],
    ['a mix of Latin and other digits', '1٢3４5', '135'],
    ['signs and decimal points', '-1.5e+3', '153'],
  ])('%s', (_name, text, digits) => {
    expect(codeDigits(text)).toBe(digits);
  });
});

describe('activeBox', () => {
  // The index is capped at 5, so a full code of length 6 stays on the last box.
  test.each([
    ['nothing typed', '', 0],
    ['three digits', '123', 3],
    ['five digits', '12345', 5],
    ['all six', '123456', 5],
  ])('%s', (_name, code, index) => {
    expect(activeBox(code)).toBe(index);
  });
});
