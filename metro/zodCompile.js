// zod's ahead-of-time compiler, which the app never turns on: its schemas parse on zod's runtime
// parser, which does not import the compiler.
import { leftOut } from './zodLeftOut';

export const INVALID = Symbol.for('zod.compile.invalid');

export class ZodCompileAsyncError extends Error {
  name = 'ZodCompileAsyncError';
}

export class ZodCompileUnsupportedError extends Error {
  name = 'ZodCompileUnsupportedError';
}

export const compile = leftOut('compile');
export const withParser = leftOut('withParser');
export const compileFn = leftOut('compileFn');
