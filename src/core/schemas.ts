// A phone's bundle is one file read from the device, so the schemas are simply part of it; each is
// made the first time an answer of its kind is checked.
import { schemas } from '@kestrix/contract/lazy-schemas';

export type Schemas = typeof schemas;

export function loadSchemas(): Promise<Schemas> {
  return Promise.resolve(schemas);
}
