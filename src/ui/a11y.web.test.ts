import { countedName, invalidProps, keyProps, tabKeys } from './a11y.web';

type Handler = (e: {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
  target: unknown;
  currentTarget: unknown;
}) => void;

function press(props: object, key: string, { fromChild = false, repeat = false } = {}) {
  const self = {};
  const preventDefault = jest.fn();
  (props as { onKeyDown: Handler }).onKeyDown({
    key,
    repeat,
    preventDefault,
    target: fromChild ? {} : self,
    currentTarget: self,
  });
  return preventDefault;
}

describe('keys in the browser', () => {
  test.each([
    ['Space', ' ', 'toggle'],
    ['the old Spacebar name', 'Spacebar', 'toggle'],
    ['an arrow', 'ArrowRight', 'next'],
  ])('%s runs its action and keeps the page from scrolling', (_name, key, expected) => {
    const ran: string[] = [];
    const props = keyProps({ Space: () => ran.push('toggle'), ArrowRight: () => ran.push('next') });
    expect(press(props, key)).toHaveBeenCalled();
    expect(ran).toEqual([expected]);
  });

  test.each([
    ['a key it was not given', 'ArrowLeft', {}],
    ['a key held down', ' ', { repeat: true }],
    ['a key pressed inside a child', ' ', { fromChild: true }],
  ])('%s does nothing and leaves the key to the browser', (_name, key, how) => {
    const ran: string[] = [];
    const prevent = press(keyProps({ Space: () => ran.push('toggle') }), key, how);
    expect(ran).toEqual([]);
    expect(prevent).not.toHaveBeenCalled();
  });
});

describe('a refused value in the browser', () => {
  test.each([
    [
      'refused, with its message',
      true,
      'msg-1',
      { 'aria-invalid': true, 'aria-describedby': 'msg-1' },
    ],
    ['fine, with a hint', false, 'msg-2', { 'aria-describedby': 'msg-2' }],
    ['fine, with nothing under it', false, undefined, {}],
  ])('%s', (_name, invalid, id, expected) => {
    const props = invalidProps(invalid, id) as Record<string, unknown>;
    expect(Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined))).toEqual(
      expected,
    );
  });
});

describe('a row of tabs in the browser', () => {
  /** Three tabs and a non-tab between them, as the bar draws them; each records being focused. */
  function row() {
    const focused: string[] = [];
    const parent: { children: unknown[] } = { children: [] };
    const make = (name: string, role: string) => ({
      name,
      getAttribute: (a: string) => (a === 'role' ? role : null),
      focus: () => focused.push(name),
      parentElement: parent,
    });
    parent.children = [
      make('Home', 'tab'),
      make('spacer', 'none'),
      make('Grow', 'tab'),
      make('More', 'tab'),
    ];
    return { tabs: parent.children as ReturnType<typeof make>[], focused };
  }

  function key(el: unknown, k: string, activate = () => {}) {
    const preventDefault = jest.fn();
    (tabKeys(activate) as { onKeyDown: Handler }).onKeyDown({
      key: k,
      preventDefault,
      target: el,
      currentTarget: el,
    });
    return preventDefault;
  }

  test.each([
    ['right from the first', 0, 'ArrowRight', 'Grow'],
    ['right from the last wraps round', 3, 'ArrowRight', 'Home'],
    ['left from the first wraps round', 0, 'ArrowLeft', 'More'],
    ['Home', 3, 'Home', 'Home'],
    ['End', 0, 'End', 'More'],
  ])('%s moves the focus to %s', (_name, from, k, to) => {
    const { tabs, focused } = row();
    expect(key(tabs[from], k)).toHaveBeenCalled();
    expect(focused).toEqual([to]);
  });

  test('Space opens the tab under focus; other keys are left alone', () => {
    const { tabs, focused } = row();
    const activate = jest.fn();
    key(tabs[2], ' ', activate);
    expect(activate).toHaveBeenCalledTimes(1);
    expect(key(tabs[2], 'a', activate)).not.toHaveBeenCalled();
    expect(focused).toEqual([]);
  });
});

test.each([
  ['with a count', '3', 'Notifications 3'],
  ['with the capped count', '9+', 'Notifications 9+'],
  ['without a count', null, 'Notifications'],
])('an icon button %s is named with what it shows', (_name, count, name) => {
  expect(countedName('Notifications', count)).toEqual({ 'aria-label': name });
});
