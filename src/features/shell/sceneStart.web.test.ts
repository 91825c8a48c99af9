type SceneStart = typeof import('./sceneStart.web');

/** The module as a fresh page load has it. */
function freshStart(): SceneStart {
  let mod: SceneStart | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<SceneStart>('./sceneStart.web');
  });
  return mod!;
}

afterEach(() => jest.useRealTimers());

test('the opening lasts however long the first screens take to draw', () => {
  jest.useFakeTimers();
  const start = freshStart();
  expect(start.isNavigation()).toBe(false);
  // Screens drawn in steps and a screen whose script arrives late are still the opening.
  jest.advanceTimersByTime(10_000);
  expect(start.isNavigation()).toBe(false);
});

test.each([
  ['a tap', () => new Event('pointerdown')],
  ['a touch', () => new Event('touchstart')],
  ['a key', () => new KeyboardEvent('keydown', { key: 'Tab' })],
  ['the browser going back', () => new Event('popstate')],
])('%s ends it: the screens that gain focus after it got there by a navigation', (_name, act) => {
  const start = freshStart();
  window.dispatchEvent(act());
  expect(start.isNavigation()).toBe(true);
  expect(start.isNavigation()).toBe(true);
});

test('what happens inside the page before anyone acts ends nothing', () => {
  const start = freshStart();
  window.dispatchEvent(new Event('resize'));
  window.dispatchEvent(new Event('focus'));
  expect(start.isNavigation()).toBe(false);
});
