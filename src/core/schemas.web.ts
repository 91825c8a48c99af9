// On the web the schemas and their validation library come in a script of their own, asked for
// when the first answer needs checking, so the first screen's script stays without them. Each
// schema is made the first time an answer of its kind is checked.
import type { schemas } from '@kestrix/contract/lazy-schemas';

import { lazyModule } from './lazyModule';

export type Schemas = typeof schemas;

// Every ask shares one download: the script is asked for early with a stored session as well.
const fetchSchemas = lazyModule(() =>
  import('@kestrix/contract/lazy-schemas').then((m) => m.schemas),
);

export function loadSchemas(): Promise<Schemas> {
  return fetchSchemas();
}
