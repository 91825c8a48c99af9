import { nextTask } from './startSlices';

/**
 * What a read's answer waits for before it is checked: a task of its own. An answer often settles
 * inside a task of React's (a session restored in an effect takes an answer already there), and
 * checking it there would lengthen that task by as much again.
 */
export const answerTask: (() => Promise<void>) | null = nextTask;
