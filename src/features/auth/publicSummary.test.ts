/*
 * Checks how the public summary is put into words: short figures, the pill's label and the sample
 * rows. Small builders supply numbered tasks, so order and count show in the titles.
 */
import { type LiveTask, liveTasksLabel, sampleTasks, shortFigure } from './publicSummary';

describe('shortFigure', () => {
  // The rows sit around the switches at 1000 and 10000. 9950 gives floor(10000 / 100) = 100
  // tenths, hence "10.0k+", while 10000 itself takes the whole-thousand branch and reads "10k+".
  test.each([
    ['no answer yet', undefined, '—'],
    ['null', null, '—'],
    ['not a number', Number.NaN, '—'],
    ['zero', 0, '0'],
    ['a negative number', -5, '-5'],
    ['a small number', 42, '42'],
    ['the largest plain number', 999, '999'],
    ['one thousand', 1000, '1.0k+'],
    ['rounding down to one decimal', 1234, '1.2k+'],
    ['an exact tie rounds up', 1250, '1.3k+'],
    ['a tie whose binary fraction lies below', 1050, '1.1k+'],
    ['just under a tie', 1249, '1.2k+'],
    ['rounding up to the next thousand', 9950, '10.0k+'],
    ['the largest one-decimal number', 9999, '10.0k+'],
    ['ten thousand', 10000, '10k+'],
    ['a whole-number tie rounds up', 15500, '16k+'],
    ['just under a whole-number tie', 15499, '15k+'],
    ['a million and a quarter', 1_250_000, '1250k+'],
  ])('%s: %p gives %p', (_name, n, text) => {
    expect(shortFigure(n)).toBe(text);
  });
});

const task = (i: number): LiveTask => ({
  title: `Task ${i}`,
  link: `https://www.tiktok.com/@user${i}`,
  points: 10 * i,
});
/**
 * Numbering starts at 1, so `tasks(2)` holds "Task 1" and "Task 2".
 */
const tasks = (n: number) => Array.from({ length: n }, (_, i) => task(i + 1));

describe('liveTasksLabel', () => {
  // A missing list and an empty one both count as 0 and share the general line.
  test.each([
    ['no answer yet', undefined, 'New tasks daily'],
    ['an empty list', [], 'New tasks daily'],
    ['one task, in the same wording', tasks(1), '1 live tasks'],
    ['two tasks', tasks(2), '2 live tasks'],
    ['twelve tasks', tasks(12), '12 live tasks'],
  ])('%s', (_name, list, label) => {
    expect(liveTasksLabel(list)).toBe(label);
  });
});

describe('sampleTasks', () => {
  // Fewer than three tasks come back as they are, without padding; twelve are cut to the first
  // three.
  test.each([
    ['no answer yet', undefined, []],
    ['an empty list', [], []],
    ['two tasks', tasks(2), ['Task 1', 'Task 2']],
    ['twelve tasks, the first three in order', tasks(12), ['Task 1', 'Task 2', 'Task 3']],
  ])('%s', (_name, list, titles) => {
    expect(sampleTasks(list).map((t) => t.title)).toEqual(titles);
  });
});
