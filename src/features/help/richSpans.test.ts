import { richSpans } from './richSpans';

const plain = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });

describe('richSpans', () => {
  test.each([
    ['plain text', 'just words', [plain('just words')]],
    ['one span in the middle', 'tap **Claim** now', [plain('tap '), bold('Claim'), plain(' now')]],
    ['a span at each end', '**a** and **b**', [bold('a'), plain(' and '), bold('b')]],
    ['two spans side by side', '**a****b**', [bold('a'), bold('b')]],
    ['a lone pair stays as typed', 'price **5 naira', [plain('price **5 naira')]],
    ['an empty pair stays as typed', 'a **** b', [plain('a **** b')]],
    ['a third asterisk is left before the span', '***x**', [plain('*'), bold('x')]],
    ['a single asterisk inside breaks the span', '**a*b**', [plain('**a*b**')]],
    ['spans may hold blanks and new lines', '**two\nlines**', [bold('two\nlines')]],
    ['nothing', '', []],
  ])('%s', (_name, text, want) => {
    expect(richSpans(text)).toEqual(want);
  });
});
