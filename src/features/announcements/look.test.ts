import type { Announcement } from './api';
import { announcementLook, restore, unreadCount, without } from './look';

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
