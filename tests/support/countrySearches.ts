// Searches of the country table and what they find, in table order. The table's filter and the
// picker's list are both held to the same rows, so the two cannot drift apart.
export const COUNTRY_SEARCHES: [name: string, query: string, names: string[]][] = [
  [
    'ng: names containing it plus Nigeria by its code, in table order',
    'ng',
    [
      'Angola',
      'Anguilla',
      'Bangladesh',
      'Congo, Democratic Republic of the',
      'Congo, Republic of the',
      'Hong Kong',
      'Hungary',
      'Mongolia',
      'Nigeria',
      'Singapore',
      'Tonga',
      'United Kingdom',
    ],
  ],
  ['gb: United Kingdom by its code', 'gb', ['United Kingdom']],
  ['uk: Ukraine by its name, not the United Kingdom', 'uk', ['Ukraine']],
  ['surrounding blanks and upper case are ignored', '  GHANA ', ['Ghana']],
];
