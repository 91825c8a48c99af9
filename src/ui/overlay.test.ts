import { overlay } from './overlay';

test('overlay is one busy flag, off at start', () => {
  expect(overlay.isBusy()).toBe(false);
  overlay.setBusy(true);
  expect(overlay.isBusy()).toBe(true);
  overlay.setBusy(false);
  expect(overlay.isBusy()).toBe(false);
});
