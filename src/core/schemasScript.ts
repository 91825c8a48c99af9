// The web's schemas script: zod's small build and the contract's schemas, fetched on their own when
// the first answer needs checking (see schemas.web.ts). Run as one, its modules took 60–130 ms on
// a slow phone in a single task, most of it the engine compiling each module the first time it
// runs; that cannot be cut short, so here each heavy module is a part of its own, run a few per
// task of the page, the ones the others are built from first. This module itself runs none of them.
import type { schemas } from '@kestrix/contract/lazy-schemas';

import type { StartStep } from './startSlices';

/* eslint-disable @typescript-eslint/no-require-imports -- each part names its module for Metro and
   runs it only when its turn comes; zod's inner modules are the same files its own imports reach */
export const PARTS: readonly StartStep[] = [
  () => require('zod/v4/core/core.js'),
  () => require('zod/v4/core/util.js'),
  () => require('zod/v4/core/regexes.js'),
  () => require('zod/v4/core/checks.js'),
  () => require('zod/v4/core/errors.js'),
  () => require('zod/v4/core/parse.js'),
  () => require('zod/v4/core/doc.js'),
  // The largest by far: every kind of schema zod has.
  () => require('zod/v4/core/schemas.js'),
  () => require('zod/v4/core/registries.js'),
  () => require('zod/v4/core/api.js'),
  () => require('zod/v4/core/index.js'),
  () => require('zod/v4/locales/en.js'),
  () => require('zod/v4/mini/schemas.js'),
  () => require('zod/v4/mini/checks.js'),
  () => require('zod/v4/mini/iso.js'),
  () => require('zod/mini'),
  () => require('@kestrix/contract/lazy-schemas'),
];

/** The contract's schemas, each made the first time it is read; after the parts, nothing is left to run. */
export function contractSchemas(): typeof schemas {
  return (require('@kestrix/contract/lazy-schemas') as { schemas: typeof schemas }).schemas;
}
/* eslint-enable @typescript-eslint/no-require-imports */
