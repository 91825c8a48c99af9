// On the web the schemas and their validation library come in a script of their own, asked for
// when the first answer needs checking, so the first screen's script stays without them.
import type * as schemas from '@kestrix/contract/schemas';

export type Schemas = typeof schemas;

export function loadSchemas(): Promise<Schemas> {
  return import('@kestrix/contract/schemas');
}
