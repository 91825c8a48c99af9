import { receiptNote, refundLines } from './receipt';

test.each([
  ['nothing back', 0, '2025-03-02 09:30:00', []],
  ['an unreadable amount', 'n/a', '2025-03-02 09:30:00', []],
  [
    'money back with its time',
    1500,
    '2025-03-02 09:30:00',
    [
      { label: 'Refunded', value: '₦1,500.00' },
      { label: 'Refunded on', value: 'Mar 2, 2025, 9:30 AM' },
    ],
  ],
  ['money back, time not given', '900.5', null, [{ label: 'Refunded', value: '₦900.50' }]],
] as const)('refund lines for %s', (_name, refunded, at, lines) => {
  expect(refundLines(refunded, at)).toEqual(lines);
});

test.each([
  ['a note', ' Link is private. ', 'Link is private.'],
  ['an empty note', '', undefined],
  ['blanks only', '   ', undefined],
  ['no note', null, undefined],
])('the receipt note for %s', (_name, text, note) => {
  expect(receiptNote(text)).toBe(note);
});
