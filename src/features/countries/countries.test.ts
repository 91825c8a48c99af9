import { COUNTRY_SEARCHES } from '../../../tests/support/countrySearches';
import { COUNTRIES, COUNTRY_LIST, filterCountries, findCountry, flagEmoji } from './countries';

const names = (list: readonly { name: string }[]) => list.map((country) => country.name);

describe('COUNTRY_LIST', () => {
  test('holds 233 entries with distinct names and two-letter codes, sorted by name ignoring case', () => {
    expect(COUNTRY_LIST).toHaveLength(233);
    expect(new Set(COUNTRIES).size).toBe(233);
    expect(new Set(COUNTRY_LIST.map((c) => c.code)).size).toBe(233);
    for (const { code } of COUNTRY_LIST) expect(code).toMatch(/^[A-Z]{2}$/);
    const sorted = [...COUNTRIES].sort((a, b) =>
      a.toLowerCase().localeCompare(b.toLowerCase(), 'en'),
    );
    expect(COUNTRIES).toEqual(sorted);
  });

  test('keeps the names the service stores', () => {
    expect(COUNTRY_LIST[0]).toEqual({ name: 'Afghanistan', code: 'AF' });
    expect(COUNTRY_LIST[232]).toEqual({ name: 'Zimbabwe', code: 'ZW' });
    expect(findCountry('Nigeria')).toEqual({ name: 'Nigeria', code: 'NG' });
    expect(findCountry('Kosovo')?.code).toBe('XK');
    expect(findCountry('Congo, Democratic Republic of the')?.code).toBe('CD');
    expect(findCountry('US Virgin Islands')?.code).toBe('VI');
  });
});

describe('findCountry', () => {
  test.each([
    ['surrounding blanks and case', '  nigeria ', 'Nigeria'],
    ['exact name', 'United Kingdom', 'United Kingdom'],
    ['upper case', 'GHANA', 'Ghana'],
    ['empty text', '', undefined],
    ['only blanks', '   ', undefined],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['a part of a name is not a match', 'Niger ia', undefined],
    ['Niger is its own entry, not Nigeria', 'niger', 'Niger'],
    ['a code is not a name', 'NG', undefined],
  ])('%s', (_name, input, expected) => {
    expect(findCountry(input)?.name).toBe(expected);
  });
});

describe('flagEmoji', () => {
  test.each([
    ['lower-case ng is the flag of Nigeria', 'ng', '\u{1F1F3}\u{1F1EC}'],
    ['upper-case GB', 'GB', '\u{1F1EC}\u{1F1E7}'],
    ['Kosovo XK', 'XK', '\u{1F1FD}\u{1F1F0}'],
    ['first and last letters', 'AZ', '\u{1F1E6}\u{1F1FF}'],
    ['missing', undefined, '🌐'],
    ['null', null, '🌐'],
    ['empty', '', '🌐'],
    ['one letter', 'N', '🌐'],
    ['three letters', 'NGA', '🌐'],
    ['digits are not letters', '12', '🌐'],
  ])('%s', (_name, code, expected) => {
    expect(flagEmoji(code)).toBe(expected);
  });
});

describe('filterCountries', () => {
  test.each([
    ...COUNTRY_SEARCHES,
    ['a code matches only whole: x is not XK', 'x', ['Luxembourg', 'Mexico']],
    ['Kosovo by its code', 'xk', ['Kosovo']],
    [
      'code and name matches interleave in table order',
      'za',
      ['Kazakhstan', 'Mozambique', 'South Africa', 'Tanzania', 'Zambia'],
    ],
    ['punctuation inside names', 'congo, rep', ['Congo, Republic of the']],
    ['no match', 'zzz', []],
  ])('%s', (_name, query, expected) => {
    expect(names(filterCountries(query))).toEqual(expected);
  });

  test.each([
    ['empty', ''],
    ['blanks', '   '],
  ])('a %s query lists every entry', (_name, query) => {
    expect(filterCountries(query)).toEqual(COUNTRY_LIST);
  });
});
