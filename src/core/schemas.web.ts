// On the web the schemas and their validation library come in a script of their own, asked for
// when the first answer needs checking, so the first screen's script stays without them.
import type * as schemas from '@kestrix/contract/schemas';

import { lazyModule } from './lazyModule';

export type Schemas = typeof schemas;

// Every ask shares one download: the script is asked for early with a stored session as well.
const fetchSchemas = lazyModule(() => import('@kestrix/contract/schemas'));

export function loadSchemas(): Promise<Schemas> {
  return fetchSchemas();
}
