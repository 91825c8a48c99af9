import { aTask } from '../../../tests/support/builders/earning';

import { clearTaskRuns, forgetChangedRuns, keepRunsFor, readRun, updateRun } from './runStore';

beforeEach(() => clearTaskRuns());

describe('the run store', () => {
  test('a typed code belongs to the account that typed it', () => {
    const task = aTask({ remainingSeconds: 0, requiresCode: true });
    keepRunsFor('ada');
    readRun(task);
    updateRun(task, { code: 'KX-1' });
    expect(readRun(task).code).toBe('KX-1');

    // Task ids are shared by every member: another account on this device starts afresh.
    keepRunsFor('bola');
    expect(readRun(task).code).toBe('');
  });

  test.each([
    ['the same state again', 'open', 'KX-1'],
    ['a new state', 'pending', ''],
  ] as const)('a feed that reports %s', (_name, state, code) => {
    const task = aTask({ remainingSeconds: 0, requiresCode: true });
    readRun(task);
    updateRun(task, { code: 'KX-1' });
    forgetChangedRuns([{ id: task.id, state }]);
    expect(readRun(task).code).toBe(code);
  });

  test('a task missing from a feed keeps its run, and a late answer for a dropped run is ignored', () => {
    const task = aTask({ remainingSeconds: 0, requiresCode: true });
    readRun(task);
    updateRun(task, { code: 'KX-1' });
    forgetChangedRuns([]);
    expect(readRun(task).code).toBe('KX-1');

    forgetChangedRuns([{ id: task.id, state: 'done' }]);
    updateRun(task, { phase: 'ready' });
    expect(readRun(task).phase).toBe('proof');
  });
});
