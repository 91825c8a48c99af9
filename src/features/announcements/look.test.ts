import type { Announcement } from './api';
import {
  announcementLook,
  byImportance,
  pausedServices,
  pauseNotice,
  restore,
  unreadCount,
  without,
} from './look';

const an = (id: Announcement['id']): Announcement => ({
  id,
  title: `t${id}`,
  content: 'c',
  created_at: '2025-03-03 09:00:00',
});

const IMPORTANT = { badge: { label: 'Important', tone: 'warning' }, important: true };
const PLAIN = { badge: null, important: false };
const UPDATE = { badge: { label: 'Update', tone: 'info' }, important: false };

describe('announcementLook', () => {
  test.each<[string, Announcement['priority'], object]>([
    ['high', 'high', IMPORTANT],
    ['low', 'low', PLAIN],
    ['normal', 'normal', UPDATE],
    ['an unknown word', 'urgent', UPDATE],
    ['"high" in capitals', 'HIGH', UPDATE],
    ['empty', '', UPDATE],
    ['missing', undefined, UPDATE],
    ['null', null, UPDATE],
  ])('%s', (_name, priority, want) => {
    expect(announcementLook(priority)).toEqual(want);
  });
});

describe('unreadCount', () => {
  test.each([
    ['nothing loaded yet', undefined, 0],
    ['an empty list', [], 0],
    ['three announcements', [an(1), an(2), an(3)], 3],
  ])('%s', (_name, list, want) => {
    expect(unreadCount(list)).toBe(want);
  });
});

describe('without', () => {
  test.each([
    ['a number id', [an(1), an(2), an(3)], 2, [1, 3]],
    ['a text id matching a number', [an(1), an(2)], '2', [1]],
    ['an id not in the list', [an(1)], 9, [1]],
    ['the last one', [an(5)], 5, []],
  ])('%s', (_name, list, id, want) => {
    expect(without(list, id).map((a) => a.id)).toEqual(want);
  });
});

describe('restore', () => {
  test.each([
    ['back into the middle', [an(1), an(3)], an(2), 1, [1, 2, 3]],
    ['back to the front', [an(2), an(3)], an(1), 0, [1, 2, 3]],
    ['past the end of a list that shrank meanwhile', [an(1)], an(4), 3, [1, 4]],
    ['into an emptied list', [], an(7), 2, [7]],
    ['not twice when a reload already brought it back', [an(1), an(2)], an(2), 0, [1, 2]],
  ])('%s', (_name, list, item, index, want) => {
    expect(restore(list, item, index).map((a) => a.id)).toEqual(want);
  });
});

describe('byImportance', () => {
  const at = (id: number, created_at: string, priority?: string): Announcement => ({
    ...an(id),
    created_at,
    priority,
  });

  test.each([
    [
      'an important one below a tip comes first',
      [at(1, '2025-03-03 10:00:00', 'low'), at(2, '2025-03-01 09:00:00', 'high')],
      [2, 1],
    ],
    [
      'newest first within each kind',
      [
        at(1, '2025-03-01 09:00:00'),
        at(2, '2025-03-02 09:00:00', 'high'),
        at(3, '2025-03-03 09:00:00'),
        at(4, '2025-03-04 09:00:00', 'high'),
      ],
      [4, 2, 3, 1],
    ],
    [
      'same time keeps the service order',
      [at(1, '2025-03-01 09:00:00'), at(2, '2025-03-01 09:00:00')],
      [1, 2],
    ],
    ['an empty list', [], []],
  ])('%s', (_name, list, want) => {
    expect(byImportance(list).map((a) => a.id)).toEqual(want);
  });

  test('mixed stamps, equal and unreadable ones: newest first, as a locale would order their texts', () => {
    const list = [
      at(1, '2025-03-01 09:00:00'),
      at(2, ''),
      at(3, '2025-03-01T09:00:00Z'),
      at(4, '2025-03-01'),
      at(5, 'soon'),
      at(6, '2025-03-01 09:00:00'),
      at(7, '2024-12-31 23:59:59'),
      at(8, '2025-03-01 10:00:00'),
      { ...at(9, ''), created_at: null as unknown as string },
      at(10, '2025-03-01 09:00:00', 'high'),
      at(11, '2025-10-01 09:00:00'),
      at(12, '2025-03-01 09:00:01'),
    ];
    const order = byImportance(list).map((a) => a.id);
    // Unreadable text sorts above every stamp and a missing one below, as before; equal stamps keep
    // the service's order.
    expect(order).toEqual([10, 5, 11, 3, 8, 12, 1, 6, 4, 7, 2, 9]);
    const text = (a: Announcement) => (typeof a.created_at === 'string' ? a.created_at : '');
    const byLocale = list
      .map((a, index) => ({ a, index }))
      .sort(
        (x, y) =>
          (x.a.priority === 'high' ? 0 : 1) - (y.a.priority === 'high' ? 0 : 1) ||
          text(y.a).localeCompare(text(x.a)) ||
          x.index - y.index,
      )
      .map(({ a }) => a.id);
    expect(order).toEqual(byLocale);
  });
});

describe('pausedServices', () => {
  const notice = (title: string, content: string, priority = 'high'): Announcement => ({
    ...an(1),
    title,
    content,
    priority,
  });

  test.each<[string, Announcement, string[]]>([
    [
      'withdrawals paused',
      notice('Withdrawals paused', 'Payouts resume tomorrow.'),
      ['withdrawals'],
    ],
    [
      'deposits on hold',
      notice('Heads up', 'Deposits are on hold while we switch providers.'),
      ['deposits'],
    ],
    [
      'both',
      notice('Maintenance', 'Deposits and withdrawals are temporarily unavailable.'),
      ['withdrawals', 'deposits'],
    ],
    ['not important', notice('Withdrawals paused', 'Back soon.', 'normal'), []],
    [
      'important but nothing paused',
      notice('New: faster withdrawals', 'Payouts now land within a day.'),
      [],
    ],
    ['paused, but neither service', notice('Surveys paused', 'New surveys next week.'), []],
    [
      'a word that only starts like one',
      notice('Download the app', 'Withdrawals are faster in the new version.'),
      [],
    ],
  ])('%s', (_name, a, want) => {
    expect(pausedServices(a)).toEqual(want);
  });

  test('the notice for a service is the newest matching one', () => {
    const older = {
      ...notice('Withdrawals paused', 'Until Monday.'),
      id: 1,
      created_at: '2025-03-01 09:00:00',
    };
    const newer = {
      ...notice('Withdrawals still paused', 'Until Tuesday.'),
      id: 2,
      created_at: '2025-03-02 09:00:00',
    };
    expect(pauseNotice([older, newer], 'withdrawals')?.id).toBe(2);
    expect(pauseNotice([older, newer], 'deposits')).toBeUndefined();
    expect(pauseNotice(undefined, 'deposits')).toBeUndefined();
  });
});
