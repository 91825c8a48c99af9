/*
 * Checks how runInSlices groups steps into tasks and what a throwing step does to the rest. A fake
 * clock that moves only while a step runs makes the grouping exact, whatever the machine's speed,
 * and each yield opens a new list for the steps that follow.
 */
import { runInSlices } from './startSlices';

/**
 * Runs steps that take the given times on a fake clock, and returns the tasks they ran in: one
 * list of step numbers per task.
 */
async function slicesOf(durations: readonly number[], budgetMs = 20): Promise<number[][]> {
  let clock = 0;
  const tasks: number[][] = [[]];
  const steps = durations.map((ms, i) => () => {
    tasks[tasks.length - 1]!.push(i);
    clock += ms;
  });
  await runInSlices(steps, {
    budgetMs,
    now: () => clock,
    nextTask: async () => {
      tasks.push([]);
    },
  });
  return tasks;
}

describe('start-up work in slices', () => {
  // The budget is checked before a step, never during it. With 20 ms, steps of 12 and 9 share a
  // task, since 12 is under budget; at 21 the runner yields and counts afresh, so 5 and 16 fill
  // the next.
  test.each<[string, number[], number[][]]>([
    ['quick steps share one task', [2, 3, 4], [[0, 1, 2]]],
    ['a slice ends once the budget is spent', [12, 9, 5, 16, 1], [[0, 1], [2, 3], [4]]],
    ['a step over the budget gets a task of its own', [30, 30, 2], [[0], [1], [2]]],
    ['nothing to run, nothing waited for', [], [[]]],
  ])('%s', async (_name, durations, expected) => {
    await expect(slicesOf(durations)).resolves.toEqual(expected);
  });

  test('a failing step leaves the rest to run, in order', async () => {
    const ran: string[] = [];
    await expect(
      runInSlices(
        [
          () => ran.push('a'),
          () => {
            throw new Error('module failed');
          },
          () => ran.push('c'),
        ],
        { nextTask: async () => undefined },
      ),
    ).resolves.toBeUndefined();
    expect(ran).toEqual(['a', 'c']);
  });
});
