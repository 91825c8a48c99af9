// On the web the schemas and their validation library come in a script of their own, asked for
// when the first answer needs checking, so the first screen's script stays without them. Each
// schema is made the first time an answer of its kind is checked.
import type { schemas } from '@kestrix/contract/lazy-schemas';

export type Schemas = typeof schemas;

export function loadSchemas(): Promise<Schemas> {
  return import('@kestrix/contract/lazy-schemas').then((m) => m.schemas);
}
