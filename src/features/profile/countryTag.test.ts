import { countryTag } from './countryTag';

describe('countryTag', () => {
  test.each([
    ['a country of the table', 'Nigeria', '🇳🇬', 'Nigeria'],
    ['a country in other case', 'ghana', '🇬🇭', 'ghana'],
    ['an empty country', '', '🌐', 'Country not set'],
    ['a blank country', '   ', '🌐', 'Country not set'],
    ['no country at all', null, '🌐', 'Country not set'],
    ['a name outside the table', 'Atlantis', '🌐', 'Atlantis'],
  ])('%s', (_name, country, flag, text) => {
    expect(countryTag(country)).toEqual({ flag, text });
  });
});
