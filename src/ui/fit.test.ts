import { fitSize } from './fit';

describe('the size a figure is drawn at to fit its line', () => {
  test.each([
    ['it fits: full size', 34, 34, 250, 300, 34],
    ['exactly the width of its line: full size', 34, 34, 300, 300, 34],
    ['half the room: a little under half the size', 34, 34, 250, 125, 16.9],
    ['measured while drawn smaller, it grows back once the line holds it', 34, 17, 125, 250, 34],
    ['grown room after a shrink: back to full size', 34, 16.9, 124, 300, 34],
    ['a sliver of room: no smaller than the floor', 34, 34, 250, 10, 13.6],
    ['measured again at the size it was fitted to: that size', 34, 16.9, 169, 170, 16.9],
    ['measured again a tenth under it: back up to it', 34, 16.8, 168, 170, 16.9],
    ['no line measured yet: unchanged', 34, 34, 250, 0, 34],
    ['nothing drawn yet: unchanged', 34, 20, 0, 300, 20],
  ])('%s', (_name, full, now, drawn, room, want) => {
    expect(fitSize(full, now, drawn, room, 0.4)).toBeCloseTo(want, 5);
  });
});
