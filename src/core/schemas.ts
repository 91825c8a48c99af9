// A phone's bundle is one file read from the device, so the schemas are simply part of it.
import * as schemas from '@kestrix/contract/schemas';

export type Schemas = typeof schemas;

export function loadSchemas(): Promise<Schemas> {
  return Promise.resolve(schemas);
}
