/*
 * Checks the headline size between its limits: width 360 leaves a 320 column, and 320 / 9.3 floors
 * to 34.
 */
import { headlineSize } from './headline';

test.each([
  ['a small phone', 320, 30],
  ['a common Android phone', 360, 34],
  ['a 390-point phone', 390, 37],
  ['a large phone', 430, 41],
  ['a tablet, capped by the column', 1024, 44],
  ['a window narrower than any phone', 200, 26],
])('%s (%p wide) gets %p', (_name, width, size) => {
  expect(headlineSize(width)).toBe(size);
});
